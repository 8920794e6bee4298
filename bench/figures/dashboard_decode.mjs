// The encrypted dashboard answer through the client's whole decoding path, as a ratio to the same
// answer taken as plain JSON, in Node and in Chromium, for answers of about 1 MB and 10 MB. The two
// paths run back to back; the ratio is the median of those pairs, which a machine whose load drifts
// during the run disturbs less than the ratio of the two medians (shown beside it).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadDeployment } from '../../config/load_deployment.mjs';
import { bundleEntry } from '../dashboard_decode/bundle.mjs';
import { dashboardAnswer, encryptAnswer } from '../dashboard_decode/fixture.mjs';
import { measureInChromium } from '../dashboard_decode/measure_chromium.mjs';
import { measureInNode } from '../dashboard_decode/measure_node.mjs';
import { figureLine, median } from '../figure_line.mjs';

const GOAL = 1.6;
const SIZES = [
  { label: '1 MB', bytes: 1_000_000, runs: 61, warmups: 9 },
  { label: '10 MB', bytes: 10_000_000, runs: 31, warmups: 3 },
];

export async function run() {
  const { keyPassText, ivPassText } = loadDeployment();
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-'));
  try {
    await bundleEntry(dir);
    const jobs = [];
    for (const size of SIZES) {
      const plain = dashboardAnswer(size.bytes);
      const plainFile = `plain_${size.bytes}.json`;
      const encryptedFile = `encrypted_${size.bytes}.txt`;
      await writeFile(join(dir, plainFile), plain);
      await writeFile(join(dir, encryptedFile), encryptAnswer(plain, keyPassText, ivPassText));
      jobs.push({ plainFile, encryptedFile, runs: size.runs, warmups: size.warmups });
    }
    const nodeJob = {
      bundle: join(dir, 'bench.js'),
      keyPassText,
      ivPassText,
      jobs: jobs.map((job) => ({
        ...job,
        plainFile: join(dir, job.plainFile),
        encryptedFile: join(dir, job.encryptedFile),
      })),
    };
    const platforms = [
      ['Node', await measureInNode(dir, nodeJob)],
      ['Chromium', await measureInChromium(dir, { keyPassText, ivPassText, jobs })],
    ];
    const lines = [];
    for (const [platform, results] of platforms) {
      results.forEach((result, index) => {
        const base64 = result.nativeBase64 ? 'native Base64' : 'portable Base64';
        const aes = result.inWorkers ? 'AES and UTF-8 in workers' : 'AES from the calling thread';
        lines.push(
          figureLine({
            figure: `encrypted dashboard decode, ${SIZES[index].label} (${result.titles} titles), ${platform}, ${base64}, ${aes}`,
            value: median(result.encryptedMillis),
            baseline: median(result.plainMillis),
            ratio: median(result.encryptedMillis.map((millis, run) => millis / result.plainMillis[run])),
            unit: 'ms',
            goal: GOAL,
          }),
        );
      });
    }
    return lines;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
