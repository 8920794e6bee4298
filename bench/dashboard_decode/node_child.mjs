// The child process of measure_node.mjs (started with --expose-gc): measures the bundled paths in Node.
// Argument: a JSON job file { bundle, jobs: [{ plainFile, encryptedFile, runs, warmups }], keyPassText, ivPassText }.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const job = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const { measure } = await import(pathToFileURL(job.bundle).href);
const results = [];
for (const size of job.jobs) {
  results.push(
    await measure({
      keyPassText: job.keyPassText,
      ivPassText: job.ivPassText,
      plain: new Uint8Array(readFileSync(size.plainFile)),
      encrypted: readFileSync(size.encryptedFile, 'utf8'),
      runs: size.runs,
      warmups: size.warmups,
    }),
  );
}
process.stdout.write(JSON.stringify(results));
