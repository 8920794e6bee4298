/**
 * The `test` every end-to-end file uses: it fails a test in which the page's content security policy
 * refused anything, whether the page reported it as an event or only on its console, and one after which a
 * password, token or reset code of the run shows in the clear (on the console, in localStorage or in
 * IndexedDB).
 */
import { test as base, type BrowserContext } from '@playwright/test';
import { SecretWatch } from './secrets';

export { expect } from '@playwright/test';

export interface PolicyViolations {
  /** The violations recorded so far, which are then forgotten: for a test that provokes some itself. */
  take(): string[];
}

const reportBinding = 'lumoReportPolicyViolation';

async function recordViolations(context: BrowserContext, record: (text: string) => void): Promise<void> {
  await context.exposeBinding(reportBinding, (_source, text: unknown) => record(String(text)));
  await context.addInitScript((binding: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report: unknown = Reflect.get(window, binding);
      const where = `${event.sourceFile || event.documentURI}:${event.lineNumber}`;
      const text = `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${where}`;
      if (typeof report === 'function') Reflect.apply(report, window, [text]);
    });
  }, reportBinding);
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) record(message.text());
  });
}

export const test = base.extend<{ policyViolations: PolicyViolations; secretWatch: SecretWatch }>({
  secretWatch: [
    async ({ context, page }, use) => {
      const watch = new SecretWatch(context);
      await use(watch);
      // A page that has left the app (closed, or on a blank page) holds none of its storage.
      if (!page.isClosed() && page.url().startsWith('http')) await watch.expectNoneInTheClear(page);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ context }, use, testInfo) => {
      let recorded: string[] = [];
      await recordViolations(context, (text) => recorded.push(text));
      await use({
        take() {
          const taken = recorded;
          recorded = [];
          return taken;
        },
      });
      if (recorded.length > 0) {
        await testInfo.attach('policy violations', { body: recorded.join('\n') });
        throw new Error(`the page's content security policy refused:\n${recorded.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
