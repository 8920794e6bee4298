// Measures the bundled paths in Debian's Chromium (WebCrypto needs the loopback page's secure context).
import { inBenchPage } from '../chromium_page.mjs';

/** `job.jobs[i].plainFile` etc. are file names inside `dir`, which also holds `bench.js`. */
export function measureInChromium(dir, job) {
  return inBenchPage(dir, async (page) => {
    const results = [];
    for (const size of job.jobs) {
      results.push(
        await page.evaluate(
          async ({ keyPassText, ivPassText, size }) => {
            const { measure } = await import('/bench.js');
            const plain = new Uint8Array(await (await fetch(`/${size.plainFile}`)).arrayBuffer());
            const encrypted = await (await fetch(`/${size.encryptedFile}`)).text();
            return measure({
              keyPassText,
              ivPassText,
              plain,
              encrypted,
              runs: size.runs,
              warmups: size.warmups,
            });
          },
          { keyPassText: job.keyPassText, ivPassText: job.ivPassText, size },
        ),
      );
    }
    return results;
  });
}
