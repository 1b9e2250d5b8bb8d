/*
 * Checks the side menu, the text direction and the stored position, each of which the app derives
 * from what its store holds. Tests therefore seed the store first, then open a path and read the
 * result from the page, the store or the recorded requests. Most menu tests go through openMenu,
 * which returns once the menu reports itself open; the split-pane test needs no opening. Where a
 * value settles late, because of an animation, a reload or a position fix, the test polls, and
 * plain reads follow only after such a wait.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { REQUEST_TIMEOUT_MS } from './support/test-data';

/**
 * The keys are those of the app_text record. "New Orders" and "Pre Orders" have no key here,
 * because the menu shows these two titles the same in any language.
 */
const ENGLISH = {
  menu_welcome: 'Welcome, driver',
  d_account_title: 'My Account',
  my_earn: 'My Earnings',
  menu_contact: 'Contact Us',
  lang_title: 'Choose your language',
  logout: 'Sign out',
};
const ARABIC = {
  menu_welcome: 'أهلاً وسهلاً',
  d_account_title: 'حسابي',
  my_earn: 'أرباحي',
  menu_contact: 'تواصل معنا',
  lang_title: 'اختر لغتك',
  logout: 'تسجيل الخروج',
};
/**
 * The same record serves as the stored user_data and as the source of the expected heading, so
 * both stay in step.
 */
const DRIVER = { id: '12', name: 'Alex Morgan', phone: '+971500000007' };

/**
 * Locators are looked up anew at each use, so these helpers can be called before the menu has
 * drawn anything. The band and the entries are searched inside the menu, which keeps items of the
 * screen beside it out of the counts.
 */
const menu = (page: Page) => page.locator('ion-menu');
const band = (page: Page) => menu(page).locator('.menu-band');
const entries = (page: Page) => menu(page).locator('ion-item');
/**
 * isOpen is a method of the ion-menu element itself and returns a promise, so it is called inside
 * the page. Callers poll it, as the menu slides and its state changes a little after the click.
 */
const menuIsOpen = (page: Page) =>
  menu(page).evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/** Opens the app on the folder screen, which asks the backend nothing, and opens the menu with its button. */
async function openMenu(page: Page, app: { open(path: string): Promise<void> }) {
  await app.open('/folder/Inbox');
  await page.locator('app-folder ion-menu-button').click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

test.describe('side menu', () => {
  // Both seeds include a signed-in driver, so the empty menu is due to the texts alone. The stored
  // text "null" is valid JSON and parses to null, which must count the same as no record.
  const noTexts: { why: string; seed: Record<string, string> }[] = [
    { why: 'no texts stored', seed: { user_id: '12', user_data: JSON.stringify(DRIVER) } },
    { why: 'texts stored as "null"', seed: { app_text: 'null', user_id: '12', user_data: JSON.stringify(DRIVER) } },
  ];
  for (const c of noTexts) {
    test(`with ${c.why} shows only its empty toolbar`, async ({ app, page, store }) => {
      await store.seed(c.seed);
      await openMenu(page, app);
      // The visible toolbar shows that the menu was drawn, which gives the two zero counts below
      // their meaning.
      await expect(menu(page).locator('ion-toolbar')).toBeVisible();
      await expect(menu(page).locator('ion-toolbar')).toHaveText('');
      await expect(menu(page).locator('ion-toolbar')).toHaveAttribute('color', 'light');
      await expect(band(page)).toHaveCount(0);
      await expect(entries(page)).toHaveCount(0);
    });
  }

  test.describe('its header band', () => {
    test('without a driver record greets with the welcome text over an empty line', async ({ app, page, store }) => {
      await store.seedRecords({ app_text: ENGLISH });
      await openMenu(page, app);
      await expect(band(page).locator('h2')).toHaveText(ENGLISH.menu_welcome);
      await expect(band(page).locator('.menu-band-line')).toBeVisible();
      await expect(band(page).locator('.menu-band-line')).toHaveText('');
    });

    // A null heading means that the band must stay bare. The line is then not looked at, and the
    // fallback on it below merely satisfies its type.
    const drivers: { why: string; record: Record<string, unknown>; heading: string | null; line: string | null }[] = [
      { why: 'a name and a phone', record: DRIVER, heading: 'Alex Morgan', line: '+971500000007' },
      {
        why: 'a phone sent as a number',
        record: { id: 12, name: 'Sam', phone: 971500 },
        heading: 'Sam',
        line: '971500',
      },
      { why: 'a name and no phone', record: { id: 12, name: 'Sam' }, heading: 'Sam', line: '' },
      { why: 'no name', record: { id: 12, phone: '+971500000007' }, heading: null, line: null },
      { why: 'an empty name', record: { id: 12, name: '', phone: '+971500000007' }, heading: null, line: null },
    ];
    for (const c of drivers) {
      test(`for a signed-in driver with ${c.why} shows ${c.heading === null ? 'nothing' : 'the name over the phone'}`, async ({
        app,
        page,
        store,
      }) => {
        await store.seed({ user_id: '12' });
        await store.seedRecords({ app_text: ENGLISH, user_data: c.record });
        await openMenu(page, app);
        // The entries are awaited first, so that a bare band is the final state and not a menu
        // still waiting for its texts.
        await expect(entries(page).first()).toBeVisible();
        await expect(band(page)).toHaveCount(1);
        // A signed-in driver without a usable name gets neither the phone nor the welcome text;
        // the band itself stays, with no heading and no line inside it.
        if (c.heading === null) {
          await expect(band(page)).toHaveText('');
          await expect(band(page).locator('h2, p')).toHaveCount(0);
        } else {
          await expect(band(page).locator('h2')).toHaveText(c.heading);
          await expect(band(page).locator('.menu-band-line small')).toHaveText(c.line ?? '');
        }
      });
    }

    test('after a log-out the stored record no longer shows: the welcome text does', async ({ app, page, store }) => {
      // The text 'null' is what a log-out leaves under user_id, as the log-out test below
      // confirms. The driver record is still there, so the welcome text shows that the id decides,
      // not the record.
      await store.seed({ user_id: 'null' });
      await store.seedRecords({ app_text: ENGLISH, user_data: DRIVER });
      await openMenu(page, app);
      await expect(band(page).locator('h2')).toHaveText(ENGLISH.menu_welcome);
    });
  });

  test('lists the entries in order with the Material look’s icons, then the log-out entry', async ({
    app,
    page,
    store,
  }) => {
    await store.seedRecords({ app_text: ENGLISH });
    await openMenu(page, app);
    // Given a list, toHaveText compares the number of entries and their order as well as the
    // texts, so an extra or moved entry fails.
    await expect(entries(page)).toHaveText([
      'New Orders',
      'Pre Orders',
      ENGLISH.d_account_title,
      ENGLISH.my_earn,
      ENGLISH.menu_contact,
      ENGLISH.lang_title,
      ENGLISH.logout,
    ]);
    // evaluateAll reads once and does not retry, so it has to follow the check above, which waited
    // for the seven entries.
    const icons = await entries(page)
      .locator('ion-icon')
      .evaluateAll((all) => all.map((icon) => icon.getAttribute('name')));
    expect(icons).toEqual([
      'receipt-sharp',
      'time-sharp',
      'person-sharp',
      'wallet-sharp',
      'call-sharp',
      'language-sharp',
      'log-out',
    ]);
    // Every icon was found and drawn.
    await expect(entries(page).locator('ion-icon .icon-inner svg')).toHaveCount(7);
  });

  // The third bundle lacks the titles of four screens and the log-out text. The four entries stay
  // in place without a title, while the log-out entry falls back to the fixed word "Logout".
  const languages: { name: string; texts: Record<string, string> }[] = [
    { name: 'English', texts: ENGLISH },
    { name: 'Arabic', texts: ARABIC },
    { name: 'a bundle without its log-out text', texts: { menu_welcome: 'Hi' } },
  ];
  for (const c of languages) {
    test(`titles follow ${c.name}; the log-out entry its text, else "Logout"`, async ({ app, page, store }) => {
      await store.seedRecords({ app_text: c.texts });
      await openMenu(page, app);
      await expect(entries(page)).toHaveText([
        'New Orders',
        'Pre Orders',
        c.texts['d_account_title'] ?? '',
        c.texts['my_earn'] ?? '',
        c.texts['menu_contact'] ?? '',
        c.texts['lang_title'] ?? '',
        c.texts['logout'] ?? 'Logout',
      ]);
    });
  }

  // Both order lists use app-home, so the screen name cannot tell them apart; the path, /home/0 or
  // /home/1, does.
  const targets: { title: string; path: string; screen: string }[] = [
    { title: 'New Orders', path: '/home/0', screen: 'app-home' },
    { title: 'Pre Orders', path: '/home/1', screen: 'app-home' },
    { title: ENGLISH.d_account_title, path: '/account', screen: 'app-account' },
    { title: ENGLISH.my_earn, path: '/earn', screen: 'app-earn' },
    { title: ENGLISH.menu_contact, path: '/contact', screen: 'app-contact' },
    { title: ENGLISH.lang_title, path: '/lang', screen: 'app-lang' },
  ];
  for (const c of targets) {
    test(`"${c.title}" goes forward to ${c.path} and closes the menu`, async ({ app, page, store }) => {
      // The driver id is needed for the account entry, because that screen sends a driver who is
      // not signed in to the login.
      await store.seed({ user_id: '12', lid: '1' });
      await store.seedRecords({ app_text: ENGLISH, user_data: DRIVER });
      await openMenu(page, app);
      await entries(page).filter({ hasText: c.title }).click();

      await app.expectScreen(c.screen);
      // The path is read once without a retry, which works because the expected screen is already
      // on show.
      expect(app.path()).toBe(c.path);
      await expect.poll(() => menuIsOpen(page)).toBe(false);
      // Forward: the folder screen stays beneath, so a step back shows it again.
      await page.goBack();
      await app.expectScreen('app-folder');
    });
  }

  test('the log-out entry logs the driver out, keeps the record and goes on to the login screen', async ({
    app,
    page,
    store,
  }) => {
    await store.seed({ user_id: '12', lid: '1' });
    await store.seedRecords({ app_text: ENGLISH, user_data: DRIVER });
    await openMenu(page, app);
    // Confirms that the band shows the driver's name beforehand, so that the welcome text at the
    // end is a change made by the log-out.
    await expect(band(page).locator('h2')).toHaveText(DRIVER.name);
    await entries(page).filter({ hasText: ENGLISH.logout }).click();

    await app.expectScreen('app-login');
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    // Read after the login screen is on show, when the log-out has written its change. It sets
    // user_id to the text 'null' and leaves user_data character for character as it was seeded.
    const kept = await store.read();
    expect(kept['user_id']).toBe('null');
    expect(kept['user_data']).toBe(JSON.stringify(DRIVER));
    // A back button means that the login was put on top of the folder screen and did not replace
    // it.
    await expect(page.locator('app-login ion-back-button')).toBeVisible();

    // Opens the menu through the element's own method, so the step does not depend on a menu
    // button on the login screen.
    await menu(page).evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
    await expect(band(page).locator('h2')).toHaveText(ENGLISH.menu_welcome);
  });

  test.describe('on a screen wide enough for the split pane', () => {
    // All three settings replace those of a phone: the width brings out the split pane, and the
    // other two turn off the mobile page and touch behaviour.
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('stands beside every screen, without the log-out entry', async ({ app, page, store }) => {
      await store.seedRecords({ app_text: ENGLISH });
      await app.open('/folder/Inbox');
      await expect(entries(page).filter({ hasText: 'New Orders' })).toBeVisible();
      // toBeHidden passes for an entry that is missing as well as for one that is not displayed.
      // The visible entry checked just before shows that the menu has been drawn by then.
      await expect(entries(page).filter({ hasText: ENGLISH.logout })).toBeHidden();

      await entries(page).filter({ hasText: ENGLISH.lang_title }).click();
      await app.expectScreen('app-lang');
      await expect(page.locator('app-lang ion-back-button')).toBeVisible();
      // The menu is still beside the new screen after the click; in the narrow layout the same
      // click closes it.
      await expect(entries(page).filter({ hasText: ENGLISH.my_earn })).toBeVisible();
    });
  });
});

test.describe('text direction', () => {
  // The ids are numbers and a text on purpose. The store keeps the chosen id as text, so '2' must
  // find the record with the number 2, and '4' the one with the text '4'.
  const LANGUAGES = [
    { id: 1, name: 'English', dir: 'ltr' },
    { id: 2, name: 'Arabic', dir: 'rtl' },
    { id: '4', name: 'Hebrew', dir: 'rtl' },
  ];
  const cases: { why: string; seed: Record<string, string>; dir: 'ltr' | 'rtl' }[] = [
    { why: 'a language marked rtl (number id, stored as text)', seed: { lid: '2' }, dir: 'rtl' },
    { why: 'a language marked rtl (text id)', seed: { lid: '4' }, dir: 'rtl' },
    { why: 'a language marked ltr', seed: { lid: '1' }, dir: 'ltr' },
    { why: 'a language not in the stored list', seed: { lid: '9' }, dir: 'ltr' },
  ];
  // The Arabic texts are seeded in all four cases, the ltr ones too, so the direction has to come
  // from the dir of the chosen language and not from its script.
  for (const c of cases) {
    test(`is ${c.dir} for ${c.why}`, async ({ app, page, store }) => {
      await store.seed(c.seed);
      await store.seedRecords({ app_text: ARABIC, lang_data: LANGUAGES });
      await app.open('/login');
      await app.expectScreen('app-login');
      // The direction is expected on the document, the app element and the router outlet alike; a
      // value set on just one of them fails the test.
      await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
      await expect(page.locator('ion-app')).toHaveAttribute('dir', c.dir);
      await expect(page.locator('ion-router-outlet')).toHaveAttribute('dir', c.dir);
    });
  }

  test('with no stored language list is ltr', async ({ app, page, store }) => {
    // The id 2 would mean rtl with the list above, but without a list there is nothing to look it
    // up in, and ltr is the default.
    await store.seed({ lid: '2' });
    await app.open('/login');
    await app.expectScreen('app-login');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a right-to-left language lays the screens and the menu out from the right', async ({ app, page, store }) => {
    await store.seed({ lid: '2' });
    // ARABIC has no login_title, so one is added for the heading that is measured at the end.
    await store.seedRecords({ app_text: { ...ARABIC, login_title: 'دخول السائق' }, lang_data: LANGUAGES });
    await app.open('/folder/Inbox');
    const width = page.viewportSize()?.width ?? 0;

    // The menu button sits at the right end of the toolbar, and the menu slides in from the right. The button shows
    // once the menu's code has arrived, after the screen's own.
    await expect(page.locator('app-folder ion-menu-button')).toBeVisible();
    const button = await page.locator('app-folder ion-menu-button').boundingBox();
    // boundingBox gives null for an element that is not drawn; the guard passes that null on, and
    // the comparison fails instead of the test stopping on a property of null.
    expect(button && button.x).toBeGreaterThan(width / 2);
    await page.locator('app-folder ion-menu-button').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    // The menu is still sliding when it first reports itself open, so its right edge is polled
    // until it meets the edge of the screen. Rounding absorbs fractions of a pixel.
    await expect
      .poll(async () => {
        const box = await menu(page).locator('ion-content').boundingBox();
        return box ? Math.round(box.x + box.width) : 0;
      })
      .toBe(width);
    const label = await entries(page).filter({ hasText: ARABIC.my_earn }).locator('ion-label').boundingBox();
    const icon = await entries(page).filter({ hasText: ARABIC.my_earn }).locator('ion-icon').boundingBox();
    // The icon must begin where the label ends, give or take a pixel: a label at 40 that is 250
    // wide ends at 290, so the icon has to start beyond 289.
    expect(icon && label && icon.x).toBeGreaterThan((label?.x ?? 0) + (label?.width ?? 0) - 1);

    await entries(page).filter({ hasText: ARABIC.logout }).click();
    await app.expectScreen('app-login');
    const heading = page.locator('app-login h1');
    await expect(heading).toHaveCSS('direction', 'rtl');
    // The heading's text starts at its right end.
    const gaps = await heading.evaluate((element) => {
      // The heading's box is wider than its words, so a range around its contents is measured to
      // find where the text itself lies.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const block = element.getBoundingClientRect();
      return { right: block.right - text.right, left: text.left - block.left };
    });
    // Both gaps are needed. A text filling the whole line would also end at the right edge, and
    // the gap of more than 20 on the left rules that out.
    expect(gaps.right).toBeLessThan(2);
    expect(gaps.left).toBeGreaterThan(20);
  });
});

test.describe('position', () => {
  test('reaches the store as soon as it arrives and rides along with the next feed request', async ({
    app,
    backend,
    geo,
    page,
    store,
  }) => {
    // The clock is installed before the app opens, so the timers the app sets are driven by it and
    // can be moved forward later.
    await page.clock.install();
    await geo.grant({ latitude: 52.52, longitude: 13.405 });
    await store.seed({ user_id: '12', lid: '1' });
    await store.seedRecords({ app_text: ENGLISH });
    backend.answer('getLang', { data: [{ id: 1, name: 'English' }], text: { lang_title: 'Language' }, setting: {} });
    await app.open('/lang');
    // Polled because the fix arrives after the screen. The store keeps text, so the number 52.52
    // is compared as '52.52'; the longitude is then read once, as it is stored along with the
    // latitude.
    await expect.poll(async () => (await store.read())['current_lat']).toBe('52.52');
    expect((await store.read())['current_lng']).toBe('13.405');

    // Applying the language reloads the app at the feed, whose first request finds the position in place.
    await page.locator('app-lang ion-button').click();
    await page.waitForURL('**/home/0');
    await app.expectScreen('app-home');
    // The whole query is compared, so the order of its parameters counts as well as the stored id,
    // language and position.
    expect((await backend.waitForRequest('homepage')).query).toBe(
      'lid=1&dboy_id=12&status=3&lat=52.52&lng=13.405&order_type=0',
    );

    // The phone moves while the app runs: at the next fix the store follows, and so does the next feed request.
    await geo.grant({ latitude: -33.8688, longitude: 151.2093 });
    // The new position must not show yet: the app learns of a move at its next fix, which the step
    // of the clock on the next line brings about.
    expect((await store.read())['current_lat']).toBe('52.52');
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    await expect.poll(async () => (await store.read())['current_lat']).toBe('-33.8688');
    expect((await store.read())['current_lng']).toBe('151.2093');
    await page.locator('app-home ion-menu-button').click();
    await entries(page).filter({ hasText: 'Pre Orders' }).click();
    await app.expectScreen('app-home');
    // The feed of new orders may refresh itself meanwhile: the pre-orders' request is the one that names them.
    const preOrders = () => backend.requests('homepage').find((request) => request.query.endsWith('&order_type=1'));
    // preOrders gives undefined until that request has been sent, so the poll goes on until it
    // appears and then compares its full query.
    await expect
      .poll(() => preOrders()?.query)
      .toBe('lid=1&dboy_id=12&status=3&lat=-33.8688&lng=151.2093&order_type=1');
  });

  test('a refused position is written to the console and changes nothing else', async ({
    app,
    endCheck,
    geo,
    page,
    store,
  }) => {
    await geo.deny();
    // Values from an earlier run stand in the store, so that a refusal which cleared or replaced
    // them would be noticed.
    await store.seed({ current_lat: '1.5', current_lng: '2.5' });
    await store.seedRecords({ app_text: ENGLISH });
    await openMenu(page, app);

    // The console message marks the moment when the refusal has been handled. Reading the store
    // sooner would find the old values whether or not the app touches them.
    await expect.poll(() => endCheck.console('warning').join('\n')).toContain('Error getting location');
    const kept = await store.read();
    expect([kept['current_lat'], kept['current_lng']]).toEqual(['1.5', '2.5']);
    await expect(entries(page).first()).toBeVisible();
  });
});
