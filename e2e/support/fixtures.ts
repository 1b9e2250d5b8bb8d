import { test as base, expect } from '@playwright/test';

import { AppView } from './app';
import { ScriptedBackend } from './backend';
import { EndCheck } from './end-check';
import { Geo } from './geo';
import { serveMapKeyBuild } from './map-key-build';
import { MapsFake } from './maps';
import { StoreSeeder } from './store';

export { expect };
export { delayed, fault, raw } from './backend';
export type { Endpoint, FaultKind, Hold, RecordedRequest, Reply } from './backend';
export type { MapsCall } from './maps';

interface Options {
  /**
   * The app built with a map key (`test.use({ withMapKey: true })`), which loads the map service's script, so that
   * a map can be drawn; by default the demo build, which has none and asks for no script.
   */
  withMapKey: boolean;
}

interface Fixtures {
  /** The backend's answers for this test; unscripted requests are recorded and answered `{}`. */
  backend: ScriptedBackend;
  /** Seeds and reads the app's local store. */
  store: StoreSeeder;
  /** The recording fake of the map service's script. */
  maps: MapsFake;
  /** The phone's position service: granted with a position, denied, unavailable or never answering. */
  geo: Geo;
  /** The end-of-test check, with its opt-outs and what the page reported. */
  endCheck: EndCheck;
  /** Readers of the visible screen, the path and the toasts. */
  app: AppView;
}

/**
 * The app's end-to-end test: every test gets the scripted backend, the map service's fake, the position service's
 * fake and the end-of-test check whether it names them or not, so no test reaches a real backend or the map service.
 */
export const test = base.extend<Options & Fixtures>({
  withMapKey: [false, { option: true }],
  endCheck: [
    // Set up after the backend and the map fake, so that it checks the page before they stop answering.
    async ({ page, backend, maps }, use, testInfo) => {
      void backend;
      void maps;
      const check = new EndCheck(page);
      await check.attach();
      await use(check);
      // A test whose body failed has its error already; one marked test.fail() that passed is still checked.
      const failedAlready = testInfo.status !== 'passed';
      if (failedAlready) {
        await testInfo.attach('page report', { body: check.diagnostics(), contentType: 'text/plain' });
        return;
      }
      const problems = await check.problems();
      if (problems.length > 0) {
        await testInfo.attach('page report', { body: check.diagnostics(), contentType: 'text/plain' });
        throw new Error(`The test left the app out of order:\n- ${problems.join('\n- ')}`);
      }
    },
    { auto: true },
  ],
  backend: [
    async ({ page }, use) => {
      const backend = new ScriptedBackend();
      await backend.attach(page);
      await use(backend);
      await backend.detach(page);
    },
    { auto: true },
  ],
  maps: [
    async ({ page, withMapKey, baseURL }, use) => {
      if (withMapKey) {
        await serveMapKeyBuild(page, baseURL ?? '');
      }
      const maps = new MapsFake(page);
      await maps.attach();
      await use(maps);
    },
    { auto: true },
  ],
  store: async ({ page }, use) => {
    await use(new StoreSeeder(page));
  },
  geo: [
    async ({ page }, use) => {
      const geo = new Geo(page);
      await geo.attach();
      await use(geo);
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    const app = new AppView(page);
    await app.attach();
    await use(app);
  },
});
