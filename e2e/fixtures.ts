// The browser tests' `test`: every page of the app is watched for Content-Security-Policy
// violations, and a test fails when the app's policy refused anything on its road.
import { expect, test as base } from '@playwright/test';

export { expect };

export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context, baseURL }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
        violations.push(text);
      });
      // Only the app's own documents: framed and opened pages keep policies of their own.
      await context.addInitScript((appOrigin: string) => {
        if (location.origin !== appOrigin) return;
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation(text: string): void })
            .__reportCspViolation;
          report(
            `${event.effectiveDirective} refused ${event.blockedURI || 'an inline one'}` +
              ` (${event.sourceFile || location.href}:${event.lineNumber})`,
          );
        });
      }, new URL(baseURL!).origin);
      await use(violations);
      expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
