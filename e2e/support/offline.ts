import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { fault } from './fixtures';
import type { ScriptedBackend } from './backend';
import { FixedText } from '../../src/app/store/fixed-texts';

/** The line under a screen's toolbar while the phone has no network. */
export const OFFLINE = FixedText.offline;

/** The build the end-to-end tests serve. */
const APP_FILES = join(import.meta.dirname, '..', '..', 'dist', 'demo');

/**
 * The browser goes offline, but the app's own files still come as they do on a phone, from the phone itself (the
 * screens' modules load in the background after the first screen); and the backend's requests fail from then on,
 * where the tests' scripted answers would otherwise still arrive.
 */
export async function goOffline(page: Page, context: BrowserContext, backend: ScriptedBackend, endpoints: string[]) {
  const origin = new URL(page.url()).origin;
  await page.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
    async (route) => {
      const file = join(APP_FILES, decodeURIComponent(new URL(route.request().url()).pathname));
      await (existsSync(file) && statSync(file).isFile()
        ? route.fulfill({ path: file })
        : route.abort('internetdisconnected'));
    },
  );
  for (const endpoint of endpoints) {
    backend.answer(endpoint as Parameters<ScriptedBackend['answer']>[0], fault('network'));
  }
  await context.setOffline(true);
}
