import { expect, test } from './fixtures';
import { openApp, resetSandbox, SANDBOX } from './helpers';

test.beforeEach(() => resetSandbox());

test('the app runs under its policy, which refuses what the build did not name', async ({
  page,
  cspViolations,
}) => {
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain(`connect-src 'self' ${SANDBOX}`);
  expect(policy).toContain("script-src 'self'");

  // Another origin than the sandbox's, never reached: the policy stops it before the network.
  const refused = await page.evaluate(() =>
    fetch('http://127.0.0.2:9/').then(
      () => 'fetched',
      () => 'refused',
    ),
  );
  expect(refused).toBe('refused');
  await expect.poll(() => cspViolations.length).toBe(1);
  expect(cspViolations[0]).toMatch(/^connect-src refused http:\/\/127\.0\.0\.2:9\//);
  // Seen: the watch stays for the rest of the road.
  cspViolations.length = 0;
});
