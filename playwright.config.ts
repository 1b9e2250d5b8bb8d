import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig, devices } from '@playwright/test';

import { checkoutPort } from './scripts/checkout-port';
import { CHROMIUM_MISSING, findChromium } from './scripts/chromium';

/*
 * End-to-end tests: Debian's Chromium against the optimised demo build, served by the demo backend on
 * 127.0.0.1. Every test scripts the backend's answers itself (e2e/support/fixtures.ts), so the demo backend's
 * own API is only used by tests that ask for it.
 *
 *   E2E_PORT=4500        serve on this port (default: one derived from this checkout's path)
 *   E2E_SKIP_BUILD=1     serve the existing dist/demo without building it first
 *   CHROMIUM=/path       the browser to drive (default: chromium on PATH, then /usr/bin/chromium)
 */

const checkout = dirname(fileURLToPath(import.meta.url));

// The WebKit journey's backend has the range above this one (webkit/backend.ts).
const port = Number(process.env['E2E_PORT'] || checkoutPort(checkout, 4300));
const baseURL = `http://127.0.0.1:${port}`;

const chromium = findChromium();
if (!chromium) {
  throw new Error(CHROMIUM_MISSING);
}

const build = process.env['E2E_SKIP_BUILD'] === '1' ? '' : 'npx ng build --configuration demo && ';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  reporter: [
    // Playwright's list, except that a test meant to fail that did is not printed as a failure.
    ['./e2e/support/list-reporter.ts'],
    ['json', { outputFile: 'test-results/e2e.json' }],
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
  ],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        // Only the app's own server is reachable; everything else (the map service above all) is answered by
        // the tests' fakes or fails at once instead of waiting for a network that is not there.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  // The demo build with a map key, for the tests of the drawn map (e2e/support/map-key-build.ts).
  globalSetup: './e2e/support/global-setup.ts',
  webServer: {
    command: `${build}npx tsx demo-backend/main.ts --app dist/demo --port ${port}`,
    url: `${baseURL}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
