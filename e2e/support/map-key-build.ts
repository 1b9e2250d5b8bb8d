import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

/*
 * The demo build has no map key, and a build without one never asks for the map service's script. The tests of
 * the drawn map need a build that does: the same demo build with a key of the tests' own built in, written beside
 * dist/demo and served in its place to the tests that ask for it (`test.use({ withMapKey: true })`).
 */

const ROOT = join(import.meta.dirname, '..', '..');
const DEMO_INDEX = join(ROOT, 'dist', 'demo', 'index.html');
const OUTPUT = join(ROOT, 'dist', 'demo-map-key');
/** The folder the build writes the app into. */
export const MAP_KEY_APP = join(OUTPUT, 'browser');

/** The key built in; the fake map service takes any. */
export const TEST_MAPS_API_KEY = 'e2e-test-key';

function modifiedAt(file: string): number {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

/**
 * Builds the map-key variant unless it is newer than dist/demo: after every build of dist/demo, by the test run
 * or by hand before `E2E_SKIP_BUILD=1`, so that both serve the same code.
 */
export function buildWithMapKeyWhenOlder(): void {
  if (modifiedAt(join(MAP_KEY_APP, 'index.html')) > modifiedAt(DEMO_INDEX)) {
    return;
  }
  const outcome = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'demo',
      '--output-path',
      OUTPUT,
      '--define',
      `PIPELINE_MAPS_API_KEY=${JSON.stringify(TEST_MAPS_API_KEY)}`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (outcome.status !== 0) {
    throw new Error(`The demo build with a map key failed (exit code ${outcome.status ?? outcome.signal}).`);
  }
}

/**
 * The app's own files come from the map-key build, on the same origin; the API and the demo's pictures still come
 * from the demo backend, and every path that names no file gets the app's page, as the demo backend answers it.
 */
export async function serveMapKeyBuild(page: Page, baseURL: string): Promise<void> {
  const origin = new URL(baseURL).origin;
  await page.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/demo-assets/'),
    async (route) => {
      const file = join(MAP_KEY_APP, decodeURIComponent(new URL(route.request().url()).pathname));
      if (existsSync(file) && statSync(file).isFile()) {
        return route.fulfill({ path: file });
      }
      if (route.request().resourceType() === 'document') {
        return route.fulfill({ path: join(MAP_KEY_APP, 'index.html'), contentType: 'text/html' });
      }
      return route.fallback();
    },
  );
}
