import type { Page } from '@playwright/test';

/*
 * Scripted answers for the order feed, the hotspot map and the order detail: a text bundle whose every text is
 * recognisable, orders built from a full template, and the feed answer around them.
 */

/** The driver and the store values every test of these screens starts with. */
export const DRIVER_ID = '12';
export const SIGNED_IN = { user_id: DRIVER_ID, lid: '2', current_lat: '25.11', current_lng: '55.22' };

/** The texts of the bundle these screens show, each spelled so that a test can tell them apart. */
export const TEXTS = {
  d_active: 'On duty',
  d_offline: 'Off duty',
  decline: 'Refuse',
  pickup: 'Collect at',
  drop_off: 'Deliver to',
  d_show_dir: 'Route',
  you_earn: 'Your fee',
  d_view_detail: 'Open order',
  d_accept: 'Take order',
  d_no_order: 'Nothing offered right now',
  hotspot: 'Busy areas near you',
  d_confirm: 'Are you sure?',
  cancel_order_confirm: 'This cannot be undone.',
  d_order_id: 'Order no.',
  item: 'Article',
  qty: 'Count',
  d_user: 'Recipient',
  d_total_amount: 'Order total',
  d_payment_method: 'Paid by',
  d_total_pay: 'To collect',
  d_cod: 'Cash at the door',
  d_online: 'Paid online',
  d_ecash_paid: 'from wallet',
  d_paid_ecash: 'Wallet covers all',
  d_start_ride: 'Begin ride',
  d_complete_ride: 'Finish ride',
  d_order_start: 'Ride has begun',
  d_order_delivered: 'Order handed over',
} as const;

export type OrderFixture = Record<string, unknown>;

/** An order with every field the feed and the detail show; `changes` replace fields, `undefined` removes one. */
export function order(changes: OrderFixture = {}): OrderFixture {
  const base: OrderFixture = {
    id: 1001,
    store: 'Green Bowl Salads',
    st: 1,
    status: 'Pending',
    date: '2026-05-04 12:30',
    currency: '$',
    total: 20,
    payable: 5,
    pay: 1,
    slat: 25.2048,
    slng: '55.2540',
    store_data: { name: 'Green Bowl Salads', address: 'Shop 4, Al Wasl Road' },
    user: { name: 'Lina Haddad', phone: '+971500000101', address: 'Villa 21, Street 5b', lat: '25.1455', lng: 55.21 },
    d_fee: { store_km: '1.20', user_km: 3.4, amount: 4.5 },
    items: [
      { type: 'Salad', item: 'Chicken Caesar', qty: 1, price: '12.50', addon: [{ addon: 'Extra avocado' }] },
      { type: 'Drink', item: 'Lemon mint', qty: '2', price: 2, addon: [] },
    ],
  };
  const merged = { ...base, ...changes };
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
}

/** A feed answer: the orders, the hotspots, the texts and the driver's online state. */
export function feed(
  orders: readonly OrderFixture[],
  options: { location?: unknown; online?: unknown; text?: unknown } = {},
): Record<string, unknown> {
  return {
    data: orders,
    location: 'location' in options ? options.location : [],
    text: 'text' in options ? options.text : TEXTS,
    dboy: { id: DRIVER_ID, online: 'online' in options ? options.online : 1 },
  };
}

/** The address of the map search link for a position, as the demo build's setting gives it. */
export function mapSearch(lat: string, lng: string): string {
  return `https://maps.google.com/maps?q=${lat},${lng}`;
}

/** Pulls the feed down from its top, as a finger would. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator('app-home ion-content').boundingBox();
  if (!box) {
    throw new Error('The feed is not shown');
  }
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + step * 30);
  }
  await page.mouse.up();
}
