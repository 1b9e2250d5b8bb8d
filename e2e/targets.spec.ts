/*
 * Measures how large an area around each listed control answers a tap, and fails the test of any
 * screen where one falls short of MINIMUM. An entry in SCREENS pairs an open step with locators:
 * open seeds the store and scripts backend answers before it navigates, then waits until the
 * screen can be measured. The first describe makes one test per entry and passes its controls
 * through hitArea. The second taps the touchscreen near the edge of two areas, which shows that
 * the part beyond the drawn control triggers the control's action too.
 */
import type { Locator, Page } from '@playwright/test';

import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { order } from './support/test-data';
import { expect, test } from './support/fixtures';
import type { ScriptedBackend } from './support/backend';
import type { StoreSeeder } from './support/store';

/*
 * Every control a driver taps has a hit area of at least 48 × 48 CSS px. The hit area is measured as a finger
 * finds it: from the control's centre outwards, as far as a tap at that point still lands on the control.
 */

const MINIMUM = 48;
/**
 * The same id goes into the seeded session, the dboy part of the feed answer and odata_driver, so
 * the stored and the answered data speak of one driver.
 */
const DRIVER = { id: '7', name: 'Alex Morgan', phone: '+971500000007' };
const SETTINGS = { email: 'help@shop.example', phone: '+971 4 123 4567', whatsapp: '971501234567' };
/**
 * One id is a number and the other a string, so the language list is rendered from both forms.
 */
const LANGUAGES = [
  { id: 1, name: 'English', code: 'en', img: '/demo-assets/flag-en.svg', dir: 'ltr' },
  { id: '2', name: 'العربية', code: 'ar', img: '/demo-assets/flag-ar.svg', dir: 'rtl' },
];
/**
 * Store values are strings, so objects go in as JSON. The lid of 1 matches the id of English in
 * LANGUAGES.
 */
const SIGNED_IN = {
  user_id: DRIVER.id,
  user_data: JSON.stringify(DRIVER),
  app_text: JSON.stringify(ENGLISH_TEXTS),
  setting: JSON.stringify(SETTINGS),
  lid: '1',
  current_lat: '25.2048',
  current_lng: '55.2708',
};

/**
 * The width and height of the area around the control's centre in which a tap lands on it, probed a pixel at a
 * time along the two lines through the centre.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  // elementFromPoint returns null outside the viewport, so a control left off screen would measure
  // as if nothing could hit it.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // A hit on a descendant counts as a hit on the control. Asked on the document,
    // elementFromPoint names the shadow host instead of a node within its shadow tree, so the
    // inner parts of an Ionic component count as well.
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === element || element.contains(hit));
    };
    // Counts the pixels in one direction that still land on the control, stopping at the first
    // that does not. The limit of 400 ends the walk on very wide controls, so a side never
    // measures more than 801.
    const reach = (dx: number, dy: number) => {
      let steps = 0;
      while (steps < 400 && lands(centre.x + dx * (steps + 1), centre.y + dy * (steps + 1))) steps++;
      return steps;
    };
    // The added 1 is the centre pixel: 24 steps left and 23 right make a width of 48. A control
    // whose centre is covered by something larger comes out as 1 × 1 and so fails.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * find takes the page as an argument because the table is built when the file loads, before any
 * test has a page.
 */
interface Screen {
  readonly name: string;
  readonly open: (t: { page: Page; backend: ScriptedBackend; store: StoreSeeder }) => Promise<void>;
  readonly controls: readonly { name: string; find: (page: Page) => Locator }[];
}

const feedCard = (page: Page, index: number) => page.locator('app-home .cards app-order-card').nth(index);

const SCREENS: readonly Screen[] = [
  {
    name: 'order feed',
    // The two orders differ in st because the cards offer different buttons: decline, accept and
    // directions are looked up on the first, view detail on the second.
    open: async ({ page, backend, store }) => {
      await store.seed(SIGNED_IN);
      backend.answer('homepage', {
        data: [order({ id: 1001, st: 1 }), order({ id: 1002, st: 3 })],
        location: [],
        text: ENGLISH_TEXTS,
        dboy: { id: DRIVER.id, online: 1 },
      });
      await page.goto('/home/0');
      await expect(page.locator('app-home .cards app-order-card')).toHaveCount(2);
    },
    controls: [
      { name: 'menu button', find: (page) => page.locator('app-home ion-menu-button') },
      { name: 'online toggle', find: (page) => page.locator('app-home ion-toggle') },
      { name: 'decline', find: (page) => feedCard(page, 0).locator('ion-button.decline') },
      { name: 'pickup "show directions"', find: (page) => feedCard(page, 0).locator('.pickup a.directions') },
      { name: 'drop-off "show directions"', find: (page) => feedCard(page, 0).locator('.drop-off a.directions') },
      { name: 'accept', find: (page) => feedCard(page, 0).locator('ion-button.accept') },
      { name: 'view detail', find: (page) => feedCard(page, 1).locator('ion-button.view-detail') },
    ],
  },
  {
    name: 'side menu',
    open: async ({ page, store }) => {
      await store.seed(SIGNED_IN);
      await page.goto('/folder/Inbox');
      await page.locator('app-folder ion-menu-button').click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      // The menu counts as visible while it is still sliding in, and a moving control would be
      // probed around a centre it has already left. With no animations at all, every() is true and
      // the wait ends at once.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
    },
    controls: [0, 1, 2, 3, 4, 5, 6].map((index) => ({
      name: `entry ${index + 1}`,
      // The index counts from 0 and the name from 1, so index 6 is reported as entry 7. A menu
      // with fewer than seven entries fails the visibility check.
      find: (page: Page) => page.locator('ion-menu ion-item').nth(index),
    })),
  },
  {
    name: 'order detail',
    open: async ({ page, backend, store }) => {
      // Opened from the feed, so that the back button shows.
      await store.seed(SIGNED_IN);
      // Only the order with st 3 is answered here, so card 0 is the one with the view detail
      // button.
      backend.answer('homepage', {
        data: [order({ id: 1002, st: 3 })],
        location: [],
        text: ENGLISH_TEXTS,
        dboy: { id: DRIVER.id, online: 1 },
      });
      await page.goto('/home/0');
      await feedCard(page, 0).locator('ion-button.view-detail').click();
      await expect(page.locator('app-detail .start-ride')).toBeVisible();
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
    },
    controls: [
      { name: 'back button', find: (page) => page.locator('app-detail ion-back-button') },
      { name: 'call link', find: (page) => page.locator('app-detail a.call') },
      { name: 'pickup "show directions"', find: (page) => page.locator('app-detail .pickup a.directions') },
      { name: 'drop-off "show directions"', find: (page) => page.locator('app-detail .drop-off a.directions') },
      { name: 'start ride', find: (page) => page.locator('app-detail ion-button.start-ride') },
    ],
  },
  {
    name: 'order detail of a started ride',
    open: async ({ page, store }) => {
      // The order comes from the store instead of the feed, so /detail can be opened directly.
      // With st 4 the screen offers complete ride where st 3 offers start ride.
      await store.seed({ ...SIGNED_IN, odata: JSON.stringify(order({ id: 1002, st: 4 })), odata_driver: DRIVER.id });
      await page.goto('/detail');
      await expect(page.locator('app-detail .complete-ride')).toBeVisible();
    },
    controls: [{ name: 'complete ride', find: (page) => page.locator('app-detail ion-button.complete-ride') }],
  },
  {
    name: 'language screen',
    open: async ({ page, backend, store }) => {
      // Only the language id is stored, so this screen is measured without a signed-in driver.
      await store.seed({ lid: '1' });
      backend.answer('getLang', { data: LANGUAGES, text: ENGLISH_TEXTS, setting: SETTINGS });
      await page.goto('/lang');
      await expect(page.locator('app-lang ion-item.language')).toHaveCount(2);
    },
    controls: [
      { name: 'first language row', find: (page) => page.locator('app-lang ion-item.language').nth(0) },
      { name: 'second language row', find: (page) => page.locator('app-lang ion-item.language').nth(1) },
      { name: 'update button', find: (page) => page.locator('app-lang ion-button') },
    ],
  },
  {
    name: 'contact screen',
    open: async ({ page, backend, store }) => {
      await store.seed(SIGNED_IN);
      backend.answer('page', { data: [{ id: 1 }] });
      // Forward from another screen, so that the back button shows.
      await page.goto('/folder/Inbox');
      await page.locator('app-folder ion-menu-button').click();
      // The entry is found by its label from the same bundle that was seeded as app_text, so a
      // reworded label does not break the step.
      await page.locator('ion-menu ion-item', { hasText: ENGLISH_TEXTS['menu_contact'] }).click();
      await expect(page.locator('app-contact ion-item.email')).toBeVisible();
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
    },
    controls: [
      { name: 'back button', find: (page) => page.locator('app-contact ion-back-button') },
      { name: 'e-mail link', find: (page) => page.locator('app-contact ion-item.email') },
      { name: 'call link', find: (page) => page.locator('app-contact ion-item.call') },
      { name: 'chat link', find: (page) => page.locator('app-contact ion-item.chat') },
    ],
  },
];

test.describe('hit areas of the controls a driver taps', () => {
  for (const screen of SCREENS) {
    test(`on the ${screen.name}, every control's hit area is at least 48 × 48`, async ({ page, backend, store }) => {
      await screen.open({ page, backend, store });
      // All sizes are collected before anything is compared, so a failure message shows every
      // control of the screen and not just the first small one.
      const measured: Record<string, { width: number; height: number }> = {};
      for (const control of screen.controls) {
        // This also fails when a locator matches several elements, since Playwright insists on a
        // single match here.
        await expect(control.find(page)).toBeVisible();
        measured[control.name] = await hitArea(control.find(page));
      }
      // One short side is enough to fail: 48 × 47 is reported, 48 × 48 passes.
      const tooSmall = Object.entries(measured).filter(([, area]) => area.width < MINIMUM || area.height < MINIMUM);
      expect(tooSmall, `measured: ${JSON.stringify(measured)}`).toEqual([]);
    });
  }
});

test.describe('a tap near the edge of an enlarged hit area', () => {
  test('reaches the online switch and the decline button, outside what they draw', async ({ page, backend, store }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', {
      data: [order({ id: 1001, st: 1 })],
      location: [],
      text: ENGLISH_TEXTS,
      dboy: { id: DRIVER.id, online: 1 },
    });
    backend.answer('setStatus', {});
    await page.goto('/home/0');
    const toggle = page.locator('app-home ion-toggle');
    const decline = feedCard(page, 0).locator('ion-button.decline');
    await expect(decline).toBeVisible();

    // 2 px inside the top edge of the 48 px area, well above the drawn switch and the drawn button.
    const tapNearTop = async (control: Locator) => {
      const box = await control.boundingBox();
      if (!box) throw new Error('The control is not laid out');
      // The tap goes 22 px above the centre, so it falls outside the drawn box only if that box is
      // lower than 44 px. For a box 32 px high at y 100, the centre is 116 and the tap lands at
      // 94, 6 px above the top edge.
      expect(box.height).toBeLessThan(MINIMUM - 4);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - MINIMUM / 2 + 2);
    };
    await tapNearTop(toggle);
    // The feed answered online: 1, so a tap that reaches the switch must ask for online=0.
    expect((await backend.waitForRequest('setStatus')).query).toContain('online=0');
    // The feed loads anew once the switch is answered; its indicator would take the next tap.
    await backend.waitForRequest('homepage', { nth: 2 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapNearTop(decline);
    // The alert is the evidence that the second tap reached the decline button.
    await expect(page.locator('ion-alert')).toBeVisible();
  });
});
