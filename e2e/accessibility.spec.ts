import type { Page } from '@playwright/test';

import { ARABIC_TEXTS, ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { order } from './support/test-data';
import type { AppView } from './support/app';
import type { ScriptedBackend } from './support/backend';
import { accessibilityViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { screenRoutes } from './support/screens';
import type { Geo } from './support/geo';
import type { MapsFake } from './support/maps';
import type { StoreSeeder } from './support/store';

/*
 * axe-core over every screen in its main states, in the complete English bundle and, for the screens with the
 * most backend values, in the right-to-left Arabic one.
 */

const DRIVER = { id: '7', name: 'Alex Morgan', email: 'alex@example.com', phone: '+971500000007' };
const SETTINGS = { email: 'help@shop.example', phone: '+971 4 123 4567', whatsapp: '971501234567' };
const LANGUAGES = [
  { id: 1, name: 'English', code: 'en', img: '/demo-assets/flag-en.svg', dir: 'ltr' },
  { id: '2', name: 'العربية', code: 'ar', img: '/demo-assets/flag-ar.svg', dir: 'rtl' },
];
const OFFERED = order({ id: 1001, st: 1 });
const ACCEPTED = order({ id: 1002, st: 3, store: 'Forno Pizza' });
const DELIVERED = order({ id: 901, st: 5, status: 'Delivered', store: 'Forno Pizza' });

type Texts = Readonly<Record<string, string>>;

function signedIn(texts: Texts, lid: string): Record<string, string> {
  return {
    user_id: DRIVER.id,
    user_data: JSON.stringify(DRIVER),
    app_text: JSON.stringify(texts),
    lang_data: JSON.stringify(LANGUAGES),
    setting: JSON.stringify(SETTINGS),
    lid,
    current_lat: '25.2048',
    current_lng: '55.2708',
  };
}

interface ScreenContext {
  readonly page: Page;
  readonly app: AppView;
  readonly backend: ScriptedBackend;
  readonly store: StoreSeeder;
  readonly geo: Geo;
  readonly maps: MapsFake;
}

interface ScreenState {
  readonly name: string;
  /** The page element of the screen the state shows (under the menu or a dialog, the screen beneath). */
  readonly screen: string;
  /** Brings the app to the state; the check runs once it returns. */
  readonly reach: (t: ScreenContext, texts: Texts, lid: string) => Promise<void>;
  /** The state needs a build that can draw a map. */
  readonly withMapKey?: boolean;
}

const feedAnswer = (orders: readonly object[], texts: Texts) => ({
  data: orders,
  location: [[25.2, 55.27]],
  text: texts,
  dboy: { id: DRIVER.id, online: 1 },
});

async function openFeed({ app, backend, store, page }: ScreenContext, texts: Texts, lid: string): Promise<void> {
  await store.seed(signedIn(texts, lid));
  backend.answer('homepage', feedAnswer([OFFERED, ACCEPTED], texts));
  await app.open('/home/0');
  await expect(page.locator('app-home app-order-card:not(.warm-up *)')).toHaveCount(2);
}

const SCREENS: readonly ScreenState[] = [
  {
    name: 'language list with a language chosen',
    screen: 'app-lang',
    reach: async ({ app, backend, store, page }, texts, lid) => {
      await store.seed({ lid });
      backend.answer('getLang', { data: LANGUAGES, text: texts, setting: SETTINGS });
      await app.open('/lang');
      await expect(page.locator('app-lang ion-item.language')).toHaveCount(2);
    },
  },
  {
    name: 'login',
    screen: 'app-login',
    reach: async ({ app, store, page }, texts, lid) => {
      await store.seed({ lid, app_text: JSON.stringify(texts) });
      await app.open('/login');
      await expect(page.locator('app-login form')).toBeVisible();
    },
  },
  { name: 'feed with an offered and an accepted order', screen: 'app-home', reach: openFeed },
  {
    name: 'empty feed with the map drawn',
    screen: 'app-home',
    withMapKey: true,
    reach: async ({ app, backend, store, page, geo, maps }, texts, lid) => {
      await geo.grant({ latitude: 25.2, longitude: 55.27 });
      await store.seed(signedIn(texts, lid));
      backend.answer('homepage', feedAnswer([], texts));
      await app.open('/home/0');
      await expect(page.locator('app-home .map-area')).toBeVisible();
      await expect.poll(async () => (await maps.calls('Marker')).length).toBe(1);
    },
  },
  {
    name: 'empty feed without a map',
    screen: 'app-home',
    reach: async ({ app, backend, store, page, geo }, texts, lid) => {
      await geo.deny();
      await store.seed(signedIn(texts, lid));
      backend.answer('homepage', feedAnswer([], texts));
      await app.open('/home/0');
      await expect(page.locator('app-home .map-area')).toBeVisible();
    },
  },
  {
    name: 'side menu open',
    screen: 'app-home',
    reach: async (t, texts, lid) => {
      await openFeed(t, texts, lid);
      await t.page.locator('app-home ion-menu-button').click();
      await expect(t.page.locator('ion-menu ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'feed with the decline dialog open',
    screen: 'app-home',
    reach: async (t, texts, lid) => {
      await openFeed(t, texts, lid);
      await t.page.locator('app-home .cards ion-button.decline').click();
      await expect(t.page.locator('ion-alert button').first()).toBeVisible();
    },
  },
  {
    name: 'order detail',
    screen: 'app-detail',
    reach: async ({ app, store, page }, texts, lid) => {
      await store.seed({ ...signedIn(texts, lid), odata: JSON.stringify(ACCEPTED), odata_driver: DRIVER.id });
      await app.open('/detail');
      await expect(page.locator('app-detail .start-ride')).toBeVisible();
    },
  },
  {
    name: 'account with the password card',
    screen: 'app-account',
    reach: async ({ app, backend, store, page }, texts, lid) => {
      await store.seed(signedIn(texts, lid));
      backend.answer('userInfo', { data: DRIVER, order: 12 });
      await app.open('/account');
      await page.locator('app-account ion-item.change-password').click();
      await expect(page.locator('app-account ion-card.password-card')).toBeVisible();
    },
  },
  {
    name: 'earnings',
    screen: 'app-earn',
    reach: async ({ app, backend, store, page }, texts, lid) => {
      await store.seed(signedIn(texts, lid));
      backend.answer('earn', {
        data: { total: 12, total_earn: '345.50', month: '3', month_earn: 80.5, currency: '$' },
      });
      await app.open('/earn');
      await expect(page.locator('app-earn .figures')).toHaveCount(2);
    },
  },
  {
    name: 'order history',
    screen: 'app-my',
    reach: async ({ app, backend, store, page }, texts, lid) => {
      await store.seed(signedIn(texts, lid));
      backend.answer('homepage', { data: [DELIVERED] });
      await app.open('/my');
      await expect(page.locator('app-my .cards app-order-history-card')).toHaveCount(1);
    },
  },
  {
    name: 'contact',
    screen: 'app-contact',
    reach: async ({ app, backend, store, page }, texts, lid) => {
      await store.seed(signedIn(texts, lid));
      backend.answer('page', { data: [{ id: 1 }] });
      await app.open('/contact');
      await expect(page.locator('app-contact ion-item.email')).toBeVisible();
    },
  },
  {
    name: 'folder placeholder',
    screen: 'app-folder',
    reach: async ({ app, page }) => {
      await app.open('/folder/Inbox');
      await expect(page.locator('app-folder ion-card').first()).toBeVisible();
    },
  },
  {
    name: 'setting placeholder',
    screen: 'app-setting',
    reach: async ({ app }) => {
      await app.open('/setting');
      await app.expectScreen('app-setting');
    },
  },
  {
    name: 'delivery placeholder',
    screen: 'app-delivery',
    reach: async ({ app }) => {
      await app.open('/delivery');
      await app.expectScreen('app-delivery');
    },
  },
];

const LANGUAGE_RUNS = [
  { language: 'English', texts: ENGLISH_TEXTS as Texts, lid: '1' },
  { language: 'Arabic', texts: ARABIC_TEXTS as Texts, lid: '2' },
];

test('the states checked cover every screen of the route table', () => {
  const covered = new Set(SCREENS.map((state) => state.screen));
  expect(screenRoutes().filter(({ screen }) => !covered.has(screen))).toEqual([]);
});

test.describe('accessibility (axe-core, WCAG 2.2 A and AA)', () => {
  for (const { language, texts, lid } of LANGUAGE_RUNS) {
    for (const screen of SCREENS) {
      test.describe(() => {
        test.use({ withMapKey: screen.withMapKey ?? false });
        test(`${screen.name}, in ${language}`, async ({ page, app, backend, store, geo, maps }) => {
          await screen.reach({ page, app, backend, store, geo, maps }, texts, lid);
          await app.expectScreen(screen.screen);
          // Screen transitions and the menu's slide end before the check: axe reads the colours as drawn.
          await page.waitForFunction(() =>
            document.getAnimations().every((animation) => animation.playState !== 'running'),
          );
          expect(await accessibilityViolations(page)).toEqual([]);
        });
      });
    }
  }
});

test.describe('state and names for assistive technology', () => {
  test('the language rows are radios of one group, the chosen one checked', async ({ app, backend, page, store }) => {
    await store.seed({ lid: '2' });
    backend.answer('getLang', { data: LANGUAGES, text: ENGLISH_TEXTS, setting: SETTINGS });
    await app.open('/lang');
    const group = page.getByRole('radiogroup', { name: ENGLISH_TEXTS['lang_title'] });
    await expect(group.getByRole('radio')).toHaveCount(2);
    await expect(group.getByRole('radio', { name: 'العربية' })).toBeChecked();
    await expect(group.getByRole('radio', { name: 'English' })).not.toBeChecked();

    // A tap on the row, away from its text, chooses it.
    await page.locator('app-lang ion-item.language').first().locator('ion-avatar').click();
    await expect(group.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(group.getByRole('radio', { name: 'العربية' })).not.toBeChecked();
    await expect(page.locator('app-lang ion-item.language:has(.language-mark)')).toHaveText('English');
  });

  test('the online switch and the menu button are named, and the switch says its state', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(signedIn(ENGLISH_TEXTS, '1'));
    backend.queue('homepage', feedAnswer([OFFERED], ENGLISH_TEXTS));
    // The reload after the switch: the backend has the driver offline now.
    backend.answer('homepage', { ...feedAnswer([], ENGLISH_TEXTS), dboy: { id: DRIVER.id, online: 0 } });
    backend.answer('setStatus', {});
    await app.open('/home/0');
    const online = page.getByRole('switch', { name: ENGLISH_TEXTS['d_active'] });
    await expect(online).toBeChecked();
    await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
    await online.click();
    // The name stays; the state says whether the driver is online.
    await expect(online).not.toBeChecked();
    await expect(page.locator('app-home .online-label')).toHaveText(ENGLISH_TEXTS['d_offline']);
  });

  test('the detail names its icon-only call link and hides its icons', async ({ app, page, store }) => {
    await store.seed({ ...signedIn(ENGLISH_TEXTS, '1'), odata: JSON.stringify(ACCEPTED), odata_driver: DRIVER.id });
    await app.open('/detail');
    await expect(page.getByRole('link', { name: ENGLISH_TEXTS['d_user'] })).toHaveAttribute('href', /^tel:/);
    await expect(page.locator('app-detail ion-icon:not([aria-hidden="true"])')).toHaveCount(0);
  });

  test('a toast is announced', async ({ app, backend, page, store }) => {
    await store.seed(signedIn(ENGLISH_TEXTS, '1'));
    backend.answer('homepage', feedAnswer([OFFERED], ENGLISH_TEXTS));
    backend.answer('decline', { data: [] });
    await app.open('/home/0');
    await page.locator('app-home .cards ion-button.decline').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    const status = page.getByRole('status').filter({ hasText: 'Order declined successfully' });
    await expect(status).toHaveAttribute('aria-live', 'polite');
  });
});
