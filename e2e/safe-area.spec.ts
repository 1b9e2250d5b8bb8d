import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { expect, test } from './support/fixtures';
import type { ScriptedBackend } from './support/backend';
import type { StoreSeeder } from './support/store';
import { order } from './support/test-data';

/*
 * Edge to edge: on a phone the app is drawn under the status and navigation bars, whose sizes reach the page as
 * safe-area insets. Chromium stands in for the phone with emulated insets, given in the two ways a phone gives them:
 * env(safe-area-inset-*) as the web view reports it (iOS, and Android System WebView 140 and later), here set
 * through the DevTools protocol, and the --safe-area-inset-* variables that Capacitor's system-bars handling writes
 * into the page on Android. On each screen the toolbar's title and buttons and the rows and buttons at the end of the
 * content must lie inside the safe area, and what lies under the status bar must carry its light content.
 */

/** A different size on each side, so that a side taken for another shows. */
const INSETS = { top: 40, right: 28, bottom: 30, left: 20 };
/** Light status bar content (white) on what lies under it: the contrast our own colours reach. */
const READABLE = 4.5;

const DRIVER = { id: '7', name: 'Alex Morgan', phone: '+971500000007' };
const LANGUAGES = [
  { id: 1, name: 'English', code: 'en', dir: 'ltr' },
  { id: 2, name: 'العربية', code: 'ar', dir: 'rtl' },
];
const signedIn = (lid: string) => ({
  user_id: DRIVER.id,
  user_data: JSON.stringify(DRIVER),
  app_text: JSON.stringify(ENGLISH_TEXTS),
  lang_data: JSON.stringify(LANGUAGES),
  lid,
  current_lat: '25.2048',
  current_lng: '55.2708',
});
const FEED = [1001, 1002, 1003, 1004, 1005, 1006, 1007].map((id) => order({ id, st: id % 2 === 0 ? 3 : 1 }));

interface InsetSource {
  readonly name: string;
  readonly apply: (page: Page) => Promise<void>;
}

const SOURCES: readonly InsetSource[] = [
  {
    name: 'env() from the web view',
    apply: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    },
  },
  {
    name: "Capacitor's --safe-area-inset-* variables",
    apply: (page) =>
      page.evaluate((insets) => {
        for (const [side, size] of Object.entries(insets)) {
          document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${size}px`);
        }
      }, INSETS),
  },
];

type Open = (t: { page: Page; backend: ScriptedBackend; store: StoreSeeder; lid: string }) => Promise<void>;

interface Screen {
  readonly name: string;
  readonly open: Open;
  /** Scrolls the screen's content to its end, where the last rows and buttons are. */
  readonly toEnd: (page: Page) => Promise<void>;
  /** What must lie inside the safe area once the content is at its end. */
  readonly inside: readonly { name: string; find: (page: Page) => Locator; below?: 'header' }[];
  /** A list row whose text keeps its indent within the row: the content is inset once, not again by the row. */
  readonly row?: { row: (page: Page) => Locator; text: (page: Page) => Locator };
}

/** The part of a header's toolbar that holds its title and buttons (inside the toolbar's shadow root). */
const toolbarContent = (page: Page, host: string) => page.locator(`${host} ion-header ion-toolbar .toolbar-container`);

const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

const scrollToEnd = (content: (page: Page) => Locator) => async (page: Page) => {
  await content(page).evaluate((element) =>
    (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
  );
};

const openFeed: Open = async ({ page, backend, store, lid }) => {
  await store.seed(signedIn(lid));
  backend.answer('homepage', { data: FEED, location: [], text: ENGLISH_TEXTS, dboy: { id: DRIVER.id, online: 1 } });
  await page.goto('/home/0');
  await expect(page.locator('app-home .cards app-order-card').first()).toBeVisible();
};

const lastCard = (page: Page) => page.locator(`app-home app-order-card[data-index="${FEED.length - 1}"]`);

const SCREENS: readonly Screen[] = [
  {
    name: 'order feed',
    open: openFeed,
    toEnd: async (page) => {
      await scrollToEnd((p) => p.locator('app-home ion-content'))(page);
      await expect(lastCard(page)).toBeVisible();
    },
    inside: [
      { name: "toolbar's content", find: (page) => toolbarContent(page, 'app-home') },
      { name: 'menu button', find: (page) => page.locator('app-home ion-menu-button') },
      { name: 'title', find: (page) => page.locator('app-home ion-title') },
      { name: 'online switch', find: (page) => page.locator('app-home ion-toggle') },
      { name: "last card's decline button", find: (page) => lastCard(page).locator('ion-button.decline') },
      { name: "last card's accept button", find: (page) => lastCard(page).locator('ion-button.accept') },
      // Scrolled up under the header at its top, which covers it there.
      { name: 'last card', find: (page) => lastCard(page).locator('ion-card'), below: 'header' },
    ],
  },
  {
    name: 'order detail',
    open: async (t) => {
      // Opened from the feed, so that the back button shows.
      await openFeed(t);
      await t.page.locator('app-home app-order-card[data-index="1"] ion-button.view-detail').click();
      await expect(t.page.locator('app-detail .start-ride')).toBeVisible();
      await settled(t.page);
    },
    toEnd: scrollToEnd((page) => page.locator('app-detail ion-content')),
    inside: [
      { name: "toolbar's content", find: (page) => toolbarContent(page, 'app-detail') },
      { name: 'back button', find: (page) => page.locator('app-detail ion-back-button') },
      { name: 'title', find: (page) => page.locator('app-detail ion-title') },
      { name: 'last row', find: (page) => page.locator('app-detail ion-item.to-pay') },
      { name: 'start ride button', find: (page) => page.locator('app-detail ion-button.start-ride') },
    ],
    row: {
      row: (page) => page.locator('app-detail ion-item.customer'),
      text: (page) => page.locator('app-detail ion-item.customer ion-label'),
    },
  },
  {
    name: 'side menu',
    open: async ({ page, store, lid }) => {
      await store.seed(signedIn(lid));
      await page.goto('/folder/Inbox');
      await page.locator('app-folder ion-menu-button').click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      await settled(page);
    },
    toEnd: scrollToEnd((page) => page.locator('ion-menu ion-content')),
    inside: [
      { name: "toolbar's content", find: (page) => toolbarContent(page, 'ion-menu') },
      { name: 'first row', find: (page) => page.locator('ion-menu ion-item').first() },
      { name: 'last row', find: (page) => page.locator('ion-menu ion-item').last() },
    ],
    row: {
      row: (page) => page.locator('ion-menu ion-item').first(),
      text: (page) => page.locator('ion-menu ion-item').first().locator('ion-label'),
    },
  },
  {
    name: 'sign-in screen',
    open: async ({ page, store, lid }) => {
      await store.seed({ app_text: JSON.stringify(ENGLISH_TEXTS), lang_data: JSON.stringify(LANGUAGES), lid });
      await page.goto('/login');
      await expect(page.locator('app-login ion-button[type="submit"]')).toBeVisible();
    },
    toEnd: scrollToEnd((page) => page.locator('app-login ion-content')),
    inside: [
      { name: "toolbar's content", find: (page) => toolbarContent(page, 'app-login') },
      { name: 'heading', find: (page) => page.locator('app-login h1') },
      { name: 'e-mail field', find: (page) => page.locator('app-login ion-item').first() },
      { name: 'sign-in button', find: (page) => page.locator('app-login ion-button[type="submit"]') },
    ],
  },
];

/**
 * How far the row's text stands in from the row's own edge at the start of the line. Both boxes are read in one
 * frame: the side menu may still be sliding in, moving the row and its text together from one frame to the next.
 */
async function indent(page: Page, row: NonNullable<Screen['row']>, direction: string): Promise<number> {
  const [outer, inner] = await Promise.all([row.row(page).elementHandle(), row.text(page).elementHandle()]);
  if (!outer || !inner) {
    return NaN;
  }
  return page.evaluate(
    ([rowElement, textElement, rtl]) => {
      const [a, b] = [rowElement.getBoundingClientRect(), textElement.getBoundingClientRect()];
      return rtl ? a.right - b.right : b.left - a.left;
    },
    [outer, inner, direction === 'rtl'] as const,
  );
}

/** The sides of the screen whose bar the element reaches under; below the header, the top is the header's. */
async function barsOver(page: Page, element: Locator, below?: 'header'): Promise<string[]> {
  const box = await element.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) {
    return ['not laid out'];
  }
  const under = [
    { side: 'top', is: below !== 'header' && box.y < INSETS.top - 0.5 },
    { side: 'bottom', is: box.y + box.height > view.height - INSETS.bottom + 0.5 },
    { side: 'left', is: box.x < INSETS.left - 0.5 },
    { side: 'right', is: box.x + box.width > view.width - INSETS.right + 0.5 },
  ];
  return under.filter((bar) => bar.is).map((bar) => bar.side);
}

const luminance = ([r, g, b]: number[]) => {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

/** The lowest contrast of white against the pixels along the middle of the strip under the status bar. */
async function statusBarContrast(page: Page): Promise<number> {
  const width = page.viewportSize()?.width ?? 0;
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width, height: INSETS.top }, scale: 'css' });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const row = Math.floor(info.height / 2);
  let lowest = Infinity;
  for (let x = 0; x < info.width; x += 4) {
    const at = (row * info.width + x) * 3;
    lowest = Math.min(lowest, 1.05 / (luminance([...data.subarray(at, at + 3)]) + 0.05));
  }
  return lowest;
}

for (const source of SOURCES) {
  for (const direction of [
    { name: 'left to right', lid: '1' },
    { name: 'right to left', lid: '2' },
  ]) {
    test.describe(`with the bars' insets from ${source.name}, ${direction.name}`, () => {
      for (const screen of SCREENS) {
        test(`the ${screen.name} keeps its toolbar, rows and buttons clear of the bars`, async ({
          page,
          backend,
          store,
        }) => {
          await screen.open({ page, backend, store, lid: direction.lid });
          await expect(page.locator('html')).toHaveAttribute('dir', direction.lid === '2' ? 'rtl' : 'ltr');
          const dir = direction.lid === '2' ? 'rtl' : 'ltr';
          const indentBefore = screen.row && (await indent(page, screen.row, dir));
          await source.apply(page);
          await screen.toEnd(page);
          for (const element of screen.inside) {
            await expect(element.find(page), element.name).toBeVisible();
            await expect
              .poll(() => barsOver(page, element.find(page), element.below), { message: element.name })
              .toEqual([]);
          }
          await expect.poll(() => statusBarContrast(page)).toBeGreaterThanOrEqual(READABLE);
          if (screen.row) {
            expect(await indent(page, screen.row, dir), "the row's text indent").toBeCloseTo(indentBefore ?? NaN, 0);
          }
        });
      }
    });
  }
}
