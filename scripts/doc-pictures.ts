import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { type Page, chromium, devices } from '@playwright/test';
import sharp from 'sharp';

import { DEMO_DRIVER } from '../demo-backend/credentials';
import { buildServer } from '../demo-backend/server';
import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { CHROMIUM_MISSING, findChromium } from './chromium';

/*
 * `npm run docs:pictures`: the README's picture of the app, taken from the demo so that it shows the app as it is.
 * It builds the demo (dist/demo), serves it with a fresh demo backend on a free port of 127.0.0.1, signs the demo
 * driver in as a newcomer would (English, the demo's sign-in) on a phone's screen, and writes the order feed and
 * the detail of the first accepted order side by side into docs/feed-and-detail.png.
 *
 *   npm run docs:pictures -- --skip-build       take them from the dist/demo built last
 *   npm run docs:pictures -- --out tmp/pictures  write the picture elsewhere
 */

const root = resolve(import.meta.dirname, '..');
export const PICTURE = 'feed-and-detail.png';
/** The phone's screen, in CSS pixels, and how many device pixels each takes in the picture. */
const SCREEN = { width: 412, height: 860 };
const SCALE = 2;
const GAP = 32;

const { values } = parseArgs({
  options: {
    'skip-build': { type: 'boolean', default: false },
    out: { type: 'string', default: 'docs' },
  },
});

if (!values['skip-build']) {
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

/** Waits until `tag` is the one screen shown, settled: no indicator, every picture loaded, no transition. */
async function settled(page: Page, tag: string): Promise<void> {
  await page.waitForFunction((screen) => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const pictures = [...document.querySelectorAll('img')];
    return (
      shown.length === 1 &&
      shown[0].localName === screen &&
      document.querySelector('ion-loading') === null &&
      pictures.every((picture) => picture.complete) &&
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        )
    );
  }, tag);
}

const { server } = await buildServer({ appDir: join(root, 'dist/demo') });
const address = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath,
  // Nothing but the demo: the build has no map key, and every other host fails at once.
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: SCREEN,
    deviceScaleFactor: SCALE,
    geolocation: { latitude: 25.2048, longitude: 55.2708 },
    permissions: ['geolocation'],
    locale: 'en-GB',
  });
  const page = await context.newPage();
  await page.goto(`${address}/`);
  await page.locator('app-lang ion-item.language', { hasText: 'English' }).click();
  await page.getByRole('button', { name: ENGLISH_TEXTS['update_lang'] }).click();
  await page.waitForURL('**/login');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_DRIVER.email);
  await page.getByLabel(ENGLISH_TEXTS['login_password'], { exact: true }).fill(DEMO_DRIVER.password);
  await page.getByRole('button', { name: ENGLISH_TEXTS['login_button'] }).click();
  await page.waitForURL('**/home/0');
  const cards = page.locator('app-home .cards app-order-card');
  await cards.first().waitFor();
  await settled(page, 'app-home');
  // The driver's own orders come first: bring the first offer up, under the last of them.
  const offer = cards.filter({ has: page.getByRole('button', { name: ENGLISH_TEXTS['d_accept'] }) }).first();
  // The list builds the cards near the view only: scroll half a screen at a time, two frames each, until it is built.
  for (let step = 0; step < 20 && (await offer.count()) === 0; step++) {
    await page.locator('app-home ion-content').evaluate(async (content, by) => {
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollBy(0, by);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, SCREEN.height / 2);
  }
  await offer.evaluate((card) => card.scrollIntoView({ block: 'center' }));
  await settled(page, 'app-home');
  const feed = await page.screenshot({ animations: 'disabled' });

  const detailButton = page.getByRole('button', { name: ENGLISH_TEXTS['d_view_detail'] }).first();
  await detailButton.click();
  await page.locator('app-detail .order-line').waitFor();
  await settled(page, 'app-detail');
  const detail = await page.screenshot({ animations: 'disabled' });

  const width = SCREEN.width * SCALE;
  const height = SCREEN.height * SCALE;
  mkdirSync(resolve(root, values.out), { recursive: true });
  const file = resolve(root, values.out, PICTURE);
  await sharp({ create: { width: width * 2 + GAP, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      { input: feed, left: 0, top: 0 },
      { input: detail, left: width + GAP, top: 0 },
    ])
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(`Wrote ${file}`);
} finally {
  await browser.close();
  await server.close();
}
