import type { Locator } from '@playwright/test';

import { ARABIC_TEXTS, ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { order } from './support/test-data';
import { expect, test } from './support/fixtures';

/*
 * Right to left done right: the values the backend sends are drawn isolated, numbers, phones, dates and amounts
 * read left to right inside right-to-left text, directional icons mirror, and the document's language follows the
 * chosen one. What is checked is where each character is drawn, not only the markup.
 */

/** Right-to-left override: reverses what follows it until the end of its embedding. */
const RLO = '\u202e';
const DRIVER = { id: '7', name: 'Alex Morgan', phone: '+971500000007' };
const LANGUAGES = [
  { id: 1, name: 'English', code: 'en', img: '/demo-assets/flag-en.svg', dir: 'ltr' },
  { id: '2', name: 'العربية', code: 'ar', img: '/demo-assets/flag-ar.svg', dir: 'rtl' },
  { id: 3, name: 'Français', code: 'fr', img: '/demo-assets/flag-fr.svg', dir: 'ltr' },
  { id: 4, name: 'Untagged', img: '/demo-assets/flag-en.svg', dir: 'rtl' },
];

function signedIn(lid: string, texts: Readonly<Record<string, string>>): Record<string, string> {
  return {
    user_id: DRIVER.id,
    user_data: JSON.stringify(DRIVER),
    app_text: JSON.stringify(texts),
    lang_data: JSON.stringify(LANGUAGES),
    lid,
    current_lat: '25.2048',
    current_lng: '55.2708',
  };
}

/**
 * The characters of the element's text as the eye reads them off the screen, from left to right: each character's
 * drawn box is taken from the layout, and the characters are put in the order of their boxes. Invisible
 * formatting characters are left out.
 */
async function drawnLeftToRight(element: Locator): Promise<string> {
  return element.evaluate((root) => {
    const drawn: { ch: string; x: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (box) drawn.push({ ch: text[i], x: box.left + box.width / 2 });
      }
    }
    return drawn
      .sort((a, b) => a.x - b.x)
      .map(({ ch }) => ch)
      .join('');
  });
}

/** Where the element's visible characters are drawn: the left edge of the leftmost, the right edge of the rightmost. */
async function drawnExtent(element: Locator): Promise<{ left: number; right: number }> {
  return element.evaluate((root) => {
    let left = Infinity;
    let right = -Infinity;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (box) {
          left = Math.min(left, box.left);
          right = Math.max(right, box.right);
        }
      }
    }
    return { left, right };
  });
}

/** The characters of a right-to-left text as `drawnLeftToRight` reads them: last letter first. */
const drawnRightToLeft = (text: string) => [...text.replace(/\s/g, '')].reverse().join('');

const feedAnswer = (orders: readonly object[], texts: Readonly<Record<string, string>>) => ({
  data: orders,
  location: [],
  text: texts,
  dboy: { id: DRIVER.id, online: 1 },
});

test.describe('a control character in a backend value', () => {
  test('reorders nothing outside its own value: feed card', async ({ app, backend, page, store }) => {
    await store.seed(signedIn('1', ENGLISH_TEXTS));
    const card = order({
      id: 1001,
      st: 1,
      store: `Green Bowl${RLO}`,
      currency: `$${RLO}`,
      d_fee: { store_km: `1.20${RLO}`, user_km: 3.4, amount: 14.75 },
      store_data: { address: `Shop 4${RLO}` },
    });
    backend.answer('homepage', feedAnswer([card], ENGLISH_TEXTS));
    await app.open('/home/0');
    const shown = page.locator('app-home .cards app-order-card').first();
    await expect(shown.locator('ion-badge')).toBeVisible();
    // The amount after the currency that holds the override, and the fixed "km" after a distance that holds one.
    expect(await drawnLeftToRight(shown.locator('ion-badge'))).toBe('$14.75');
    expect((await drawnLeftToRight(shown.locator('.pickup .distance'))).endsWith('km')).toBe(true);
    expect(await drawnLeftToRight(shown.locator('.order-number'))).toBe('#1001');
  });

  test('reorders nothing outside its own value: order detail', async ({ app, page, store }) => {
    const stored = order({
      id: `1006${RLO}`,
      st: 3,
      date: '2026-12-24 18:21',
      currency: `$${RLO}`,
      total: '120.50',
      payable: '7.25',
    });
    await store.seed({ ...signedIn('1', ENGLISH_TEXTS), odata: JSON.stringify(stored), odata_driver: DRIVER.id });
    await app.open('/detail');
    const detail = page.locator('app-detail');
    await expect(detail.locator('.total p')).toBeVisible();
    expect(await drawnLeftToRight(detail.locator('.total p'))).toBe('$120.50');
    expect(await drawnLeftToRight(detail.locator('.to-pay p'))).toBe('$7.25');
    // The date after an order number that holds the override reads as it is written.
    expect((await drawnLeftToRight(detail.locator('.order-line'))).endsWith('|2026-12-2418:21')).toBe(true);
  });
});

test.describe('in a right-to-left language', () => {
  test('the side menu draws the phone left to right', async ({ app, page, store }) => {
    await store.seed(signedIn('2', ARABIC_TEXTS));
    await app.open('/folder/Inbox');
    await page.locator('app-folder ion-menu-button').click();
    const phone = page.locator('ion-menu .menu-band-line');
    await expect(phone).toHaveText(DRIVER.phone);
    expect(await drawnLeftToRight(phone)).toBe('+971500000007');
  });

  test('the order history draws dates, order numbers and amounts left to right', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(signedIn('2', ARABIC_TEXTS));
    backend.answer('homepage', {
      data: [order({ id: 901, st: 5, status: 'تم التسليم', date: '2026-12-24 18:21', total: '120.50', store: 'فرن' })],
    });
    await app.open('/my');
    const card = page.locator('app-my .cards app-order-history-card').first();
    await expect(card.locator('.date')).toBeVisible();
    expect(await drawnLeftToRight(card.locator('.date bdi'))).toBe('2026-12-2418:21');
    expect(await drawnLeftToRight(card.locator('ion-badge'))).toBe('$120.50');
    // The store's name reads right to left, the order number after it left to right: "(#901) فرن" on screen.
    const title = await drawnLeftToRight(card.locator('.store'));
    expect(title).toContain('#901');
    expect(title.indexOf('#901')).toBeLessThan(title.indexOf('ن'));
  });

  test('a pre-order card draws its date left to right', async ({ app, backend, page, store }) => {
    await store.seed(signedIn('2', ARABIC_TEXTS));
    backend.answer('homepage', feedAnswer([order({ id: 1001, st: 1, date: '2026-12-27 13:00' })], ARABIC_TEXTS));
    await app.open('/home/1');
    const card = page.locator('app-home .cards app-order-card').first();
    await expect(card.locator('.order-date')).toBeVisible();
    expect(await drawnLeftToRight(card.locator('.order-date'))).toBe('2026-12-2713:00');
  });

  test('the feed card draws distances and the fee left to right, laid out from the right', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(signedIn('2', ARABIC_TEXTS));
    backend.answer('homepage', feedAnswer([order({ id: 1001, st: 1 })], ARABIC_TEXTS));
    await app.open('/home/0');
    const card = page.locator('app-home .cards app-order-card').first();
    await expect(card.locator('ion-badge')).toBeVisible();
    expect(await drawnLeftToRight(card.locator('ion-badge'))).toBe('$4.5');
    expect(await drawnLeftToRight(card.locator('.pickup .distance'))).toBe('1.20km');
    // The row starts on the right: its icon stands right of its text.
    const icon = await card.locator('.pickup ion-icon').boundingBox();
    const label = await card.locator('.pickup strong').boundingBox();
    expect(icon && label && icon.x > label.x).toBe(true);
  });
});

test.describe('item rows and value columns', () => {
  const ITEMS = [
    { type: 'Pizza', item: 'Margherita', qty: 1, price: '12.50', addon: [{ addon: 'Extra basil', price: '1.00' }] },
    { type: 'بيتزا', item: 'مارغريتا', qty: 2, price: 3, addon: [{ addon: 'ريحان', price: '0.50' }] },
  ];
  const DIRECTIONS = [
    { language: 'a right-to-left language', lid: '2', texts: ARABIC_TEXTS, start: 'right' as const },
    { language: 'a left-to-right language', lid: '1', texts: ENGLISH_TEXTS, start: 'left' as const },
  ];
  /** How far the element's text starts from the start side's edge of the reference's text, towards the end. */
  const indentFrom = async (element: Locator, reference: Locator, start: 'left' | 'right') => {
    const [shown, from] = [await drawnExtent(element), await drawnExtent(reference)];
    return start === 'right' ? from.right - shown.right : shown.left - from.left;
  };

  for (const c of DIRECTIONS) {
    test(`in ${c.language}: the detail keeps type and name in order and starts add-ons on the start side`, async ({
      app,
      page,
      store,
    }) => {
      const stored = order({ st: 3, items: ITEMS });
      await store.seed({ ...signedIn(c.lid, c.texts), odata: JSON.stringify(stored), odata_driver: DRIVER.id });
      await app.open('/detail');
      const rows = page.locator('app-detail .items ion-row.item');
      await expect(rows).toHaveCount(2);
      // Each phrase reads in its own direction: the Latin one left to right, the Arabic one right to left.
      expect(await drawnLeftToRight(rows.nth(0).locator('.item-name'))).toBe('PizzaMargherita');
      expect(await drawnLeftToRight(rows.nth(1).locator('.item-name'))).toBe(drawnRightToLeft('بيتزا مارغريتا'));
      for (const index of [0, 1]) {
        const row = rows.nth(index);
        // The add-on stands under its item, indented from the side the line starts on.
        const indent = await indentFrom(row.locator('.addon'), row.locator('.item-name'), c.start);
        expect(indent, `add-on of item ${index}`).toBeGreaterThanOrEqual(8);
        expect(indent, `add-on of item ${index}`).toBeLessThanOrEqual(16);
      }
    });

    test(`in ${c.language}: every column of a history card starts on the same side`, async ({
      app,
      backend,
      page,
      store,
    }) => {
      await store.seed(signedIn(c.lid, c.texts));
      const delivered = order({ id: 901, st: 5, status: 'تم التسليم', date: '2026-12-24 18:21', items: ITEMS });
      backend.answer('homepage', { data: [delivered] });
      await app.open('/my');
      const card = page.locator('app-my .cards app-order-history-card').first();
      await expect(card.locator('.row.item')).toHaveCount(2);
      const cell = (row: Locator, column: number) => row.locator(`:scope > :nth-child(${column})`);
      const aligned = async (element: Locator, reference: Locator) => {
        const indent = await indentFrom(element, reference, c.start);
        return Math.abs(indent) <= 1;
      };

      // The values of the date and the status stand in one column, both from its start.
      const date = card.locator('.row.date');
      const status = card.locator('.row.status');
      expect(await aligned(cell(date, 2), cell(status, 2)), 'date and status').toBe(true);
      const header = card.locator('.row.item-header');
      const items = card.locator('.row.item');
      const addons = card.locator('.row.addon');
      for (const index of [0, 1]) {
        for (const column of [1, 2, 3]) {
          expect(
            await aligned(cell(items.nth(index), column), cell(header, column)),
            `item ${index}, column ${column}`,
          ).toBe(true);
        }
        for (const column of [2, 3]) {
          expect(
            await aligned(cell(addons.nth(index), column), cell(header, column)),
            `add-on ${index}, column ${column}`,
          ).toBe(true);
        }
        const indent = await indentFrom(cell(addons.nth(index), 1), cell(header, 1), c.start);
        expect(indent, `add-on ${index} indented from the start`).toBeGreaterThanOrEqual(10);
        expect(indent, `add-on ${index} indented from the start`).toBeLessThanOrEqual(18);
      }
      expect(await drawnLeftToRight(cell(items.nth(0), 1))).toBe('PizzaMargherita');
      expect(await drawnLeftToRight(cell(items.nth(1), 1))).toBe(drawnRightToLeft('بيتزا مارغريتا'));
    });
  }

  test('a control character in a type reorders nothing of the name beside it', async ({ app, page, store }) => {
    const items = [{ type: `Pizza${RLO}`, item: 'Margherita', qty: 1, addon: [] }];
    const stored = order({ st: 3, items });
    await store.seed({ ...signedIn('2', ARABIC_TEXTS), odata: JSON.stringify(stored), odata_driver: DRIVER.id });
    await app.open('/detail');
    const name = page.locator('app-detail .items .item-name');
    await expect(name).toBeVisible();
    // Ending its own value, the override has nothing left to turn around: the name after it reads as written.
    expect(await drawnLeftToRight(name)).toBe('PizzaMargherita');
  });
});

test.describe('directional icons', () => {
  const cases = [
    { language: 'a right-to-left language', lid: '2', mirrored: true },
    { language: 'a left-to-right language', lid: '1', mirrored: false },
  ];
  for (const c of cases) {
    test(`in ${c.language}: the contact arrows and the back arrow are ${c.mirrored ? '' : 'not '}mirrored`, async ({
      app,
      backend,
      page,
      store,
    }) => {
      await store.seed({ ...signedIn(c.lid, ENGLISH_TEXTS), setting: JSON.stringify({ email: 'help@shop.example' }) });
      backend.answer('page', { data: [{ id: 1 }] });
      // Forward from another screen, so that the back button shows.
      await app.open('/folder/Inbox');
      await page.locator('app-folder ion-menu-button').click();
      await page.locator('ion-menu ion-item', { hasText: ENGLISH_TEXTS['menu_contact'] }).click();
      await app.expectScreen('app-contact');
      const item = page.locator('app-contact ion-item.email');
      await expect(item).toBeVisible();
      const arrow = await item.evaluate(
        (element) => getComputedStyle(element.shadowRoot!.querySelector('[part~="detail-icon"]')!).transform,
      );
      const back = await page
        .locator('app-contact ion-back-button ion-icon')
        .evaluate((icon) => getComputedStyle(icon.shadowRoot!.querySelector('.icon-inner')!).transform);
      const mirrored = (transform: string) => transform.startsWith('matrix(-1,');
      expect({ arrow: mirrored(arrow), back: mirrored(back) }).toEqual({ arrow: c.mirrored, back: c.mirrored });
    });
  }
});

test.describe("the document's language", () => {
  const cases: { lid: string; lang: string; dir: string; why: string }[] = [
    { lid: '2', lang: 'ar', dir: 'rtl', why: 'the chosen language’s code' },
    { lid: '3', lang: 'fr', dir: 'ltr', why: 'another code' },
    { lid: '4', lang: 'en', dir: 'rtl', why: 'a language without code leaves the host page’s' },
    { lid: '9', lang: 'en', dir: 'ltr', why: 'an id not in the list leaves the host page’s' },
  ];
  for (const c of cases) {
    test(`is "${c.lang}" for language ${c.lid}: ${c.why}`, async ({ app, page, store }) => {
      await store.seed(signedIn(c.lid, ENGLISH_TEXTS));
      await app.open('/folder/Inbox');
      await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
      await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
    });
  }
});

/** Keeps the reader honest: it reports what is drawn, not the order of the text. */
test('the drawn-order reader reads characters as they are drawn', async ({ page }) => {
  await page.setContent(
    `<p id="override">x${RLO}abc</p><p id="words" dir="rtl"><bdi>abc</bdi> <bdi>def</bdi></p><p id="plain">abc</p>`,
  );
  expect(await drawnLeftToRight(page.locator('#override'))).toBe('xcba');
  expect(await drawnLeftToRight(page.locator('#words'))).toBe('defabc');
  expect(await drawnLeftToRight(page.locator('#plain'))).toBe('abc');
});
