import type { APIRequestContext, Locator } from '@playwright/test';

import { SECOND_DRIVER } from '../demo-backend/credentials';
import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { expect, test } from './support/fixtures';

/*
 * The second demo driver against the demo backend itself: a ride taken from the offers and delivered shows in the
 * history, the earnings and the account's order count; then the password is changed on the account screen. The
 * backend is shared with other journeys running at the same time and is not reset: the demo driver takes the
 * first offer, so this one takes the last, and it changes only the second driver's password, setting it back at
 * the end.
 */

const ENGLISH = '1';
const TEXT = {
  accept: ENGLISH_TEXTS['d_accept'],
  viewDetail: ENGLISH_TEXTS['d_view_detail'],
  startRide: ENGLISH_TEXTS['d_start_ride'],
  completeRide: ENGLISH_TEXTS['d_complete_ride'],
  myOrder: ENGLISH_TEXTS['d_my_order'],
  changePassword: ENGLISH_TEXTS['d_change_pass'],
  completed: ENGLISH_TEXTS['total_complete_order'],
  earned: ENGLISH_TEXTS['total_earn'],
};

interface Earnings {
  total: unknown;
  total_earn: unknown;
  month: unknown;
  month_earn: unknown;
  currency: unknown;
}

/** Matches this text exactly, not as a part of a longer one. */
function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/** An amount of money in whole cents, so that sums stay exact. */
function cents(amount: unknown): number {
  return Math.round(Number(amount) * 100);
}

async function signIn(request: APIRequestContext, password: string): Promise<{ msg?: unknown; user?: unknown }> {
  const answer = await request.post('/api/dboy/login', { data: { email: SECOND_DRIVER.email, password } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { msg?: unknown; user?: unknown };
}

async function earningsNow(request: APIRequestContext): Promise<Earnings> {
  const answer = await request.get(`/api/dboy/earn?id=${SECOND_DRIVER.id}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Earnings }).data;
}

/** The rows of an earnings block as [label, value] pairs. */
function figures(block: Locator): Promise<string[][]> {
  return block
    .locator('.figure')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())));
}

test('the second driver delivers the last offer, finds it in the history and the earnings, and changes the password', async ({
  app,
  backend,
  endCheck,
  page,
  request,
  store,
}) => {
  test.setTimeout(90_000);
  backend.passThrough();
  const { msg, user } = await signIn(request, SECOND_DRIVER.password);
  expect(msg).toBe('done');
  await store.seed({ user_id: SECOND_DRIVER.id, user_data: JSON.stringify(user), lid: ENGLISH });
  const before = await earningsNow(request);

  // The feed: accept the last offer, open it, start and complete the ride.
  await app.open('/home/0');
  const cards = page.locator('app-home .cards app-order-card');
  const offers = cards.filter({ has: page.getByRole('button', { name: TEXT.accept }) });
  await expect(offers.first()).toBeVisible();
  const offer = offers.last();
  const number = (await offer.locator('.order-number').textContent())?.trim() ?? '';
  expect(number).toMatch(/^#\S+$/);
  const feeBadge = (await offer.locator('ion-card .fee ion-badge').textContent())?.trim() ?? '';
  const currency = String(before.currency);
  expect(feeBadge.startsWith(currency)).toBe(true);
  const fee = feeBadge.slice(currency.length);
  await offer.getByRole('button', { name: TEXT.accept }).click();

  const accepted = cards.filter({ has: page.locator('.order-number', { hasText: exactly(number) }) });
  await accepted.getByRole('button', { name: TEXT.viewDetail }).click();
  await app.expectScreen('app-detail');
  const detail = page.locator('app-detail');
  const dialog = page.locator('ion-alert');
  await detail.getByRole('button', { name: TEXT.startRide }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await detail.getByRole('button', { name: TEXT.completeRide }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await app.expectScreen('app-home');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The history lists the delivered order.
  await app.open('/my');
  const delivered = page.locator('app-my .cards app-order-history-card').filter({
    has: page.locator('.store', { hasText: `(${number})` }),
  });
  await expect(delivered).toHaveCount(1);
  await expect(delivered.locator('.status')).toContainText(ENGLISH_TEXTS['status']);

  // The earnings count it, all time and this month.
  await app.open('/earn');
  const earn = page.locator('app-earn');
  await expect(earn.locator('.figures.all-time')).toBeVisible();
  const money = (amountCents: number) => `${currency}${(amountCents / 100).toFixed(2)}`;
  expect(await figures(earn.locator('.figures.all-time'))).toEqual([
    [TEXT.completed, String(Number(before.total) + 1)],
    [TEXT.earned, money(cents(before.total_earn) + cents(fee))],
  ]);
  expect(await figures(earn.locator('.figures.this-month'))).toEqual([
    [TEXT.completed, String(Number(before.month) + 1)],
    [TEXT.earned, money(cents(before.month_earn) + cents(fee))],
  ]);

  // The account counts the delivered orders, and the password changes there.
  await app.open('/account');
  const account = page.locator('app-account');
  await expect(account.locator('ion-item.my-orders')).toHaveText(`${TEXT.myOrder} (${Number(before.total) + 1})`);

  const newPassword = `journey ${crypto.randomUUID()}`;
  let changed = false;
  const changePassword = async (password: string) => {
    await account.locator('ion-item.change-password').click();
    await account.locator('ion-card.password-card input[name="password"]').fill(password);
    const toastsBefore = endCheck.toastsShown().length;
    await account.locator('ion-card.password-card ion-button[type="submit"]').click();
    await expect.poll(() => endCheck.toastsShown().slice(toastsBefore)).toEqual(['Updated Successfully']);
    await expect(account.locator('ion-card.password-card')).toHaveCount(0);
  };
  try {
    await changePassword(newPassword);
    changed = true;
    expect((await signIn(request, newPassword)).msg).toBe('done');
    expect((await signIn(request, SECOND_DRIVER.password)).msg).not.toBe('done');

    await changePassword(SECOND_DRIVER.password);
    changed = false;
    expect((await signIn(request, SECOND_DRIVER.password)).msg).toBe('done');
  } finally {
    if (changed) {
      // Leaves the shared backend as it was for the other journeys, whatever failed above.
      await request.post('/api/dboy/updateInfo', { data: { id: SECOND_DRIVER.id, password: SECOND_DRIVER.password } });
    }
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
