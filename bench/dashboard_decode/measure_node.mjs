import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./node_child.mjs', import.meta.url));

/** Runs the jobs in a fresh Node process, so the bundling work of this one does not weigh on them. */
export async function measureInNode(dir, job) {
  const jobFile = join(dir, 'node_job.json');
  await writeFile(jobFile, JSON.stringify(job));
  const stdout = await new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--expose-gc', script, jobFile],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, out, err) =>
        error ? reject(new Error(`node measurement failed: ${err || error.message}`)) : resolve(out),
    );
  });
  return JSON.parse(stdout);
}
