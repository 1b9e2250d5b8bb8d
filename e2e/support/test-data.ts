import type { RecordName, Sent } from '../../src/app/model/record-shapes';
import { FixedText } from '../../src/app/store/fixed-texts';
import type { BundleKey } from '../../src/app/store/bundle-keys';
import { environment } from '../../src/environments/environment.demo';

/*
 * The data the end-to-end tests share: the app's own fixed words and time-out, one text bundle whose every text
 * is recognisable on screen, one signed-in driver and the store around it, and orders built from a full template.
 */

/** The one toast of a request that failed in transport. */
export const SERVER_UNREACHABLE = FixedText.serverUnreachable;
/** The one toast of a request the server answered with an error status. */
export const SERVER_REFUSED = FixedText.serverRefused;

/** The toast of a request that failed in this way (a fault kind of the scripted backend). */
export function failureToast(kind: string): string {
  return kind === 'http500' ? SERVER_REFUSED : SERVER_UNREACHABLE;
}
export const ORDER_DECLINED = FixedText.orderDeclined;
export const ORDER_TAKEN = FixedText.orderTaken;
export const UPDATED = FixedText.updated;
/** The app gives up on an answer after this long. */
export const REQUEST_TIMEOUT_MS = environment.requestTimeoutMs;

/** The bundle's texts, each spelled so that a test can tell them apart. */
export const TEXTS = {
  d_account_title: 'My Account',
  welcome: 'Welcome,',
  d_my_order: 'My Orders',
  d_change_pass: 'Change Password',
  logout: 'Log out',
  submit_btn: 'Submit',
  my_earn: 'My Earnings',
  my_earn_text: 'What you earned with us',
  new_offer: 'New offer',
  total_complete_order: 'Completed orders',
  total_earn: 'Earnings',
  from_month: 'This month',
  my: 'Order History',
  no_order: 'No orders yet',
  order_date: 'Date',
  status: 'Status',
  price: 'Price',
  menu_contact: 'Contact Us',
  email_us: 'Email us',
  call_us: 'Call us',
  send_msg: 'Send a message',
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
  lang_title: 'Choose your language',
  update_lang: 'Update language',
  login_title: 'Driver login',
  login_password: 'Password',
  login_button: 'Sign in',
  login_validation: 'Please fill in both fields',
  login_error: 'Wrong e-mail or password',
  menu_welcome: 'Welcome, driver',
} as const satisfies Partial<Record<BundleKey, string>>;

/** The driver record that the sign-in stored. */
export const DRIVER = { id: 7, name: 'Alex Morgan', email: 'alex@example.com', phone: '+971500000007' } as const;

/** The contact settings that the language screen stored. */
export const SETTINGS = {
  email: 'help@shop.example',
  phone: '+971 4 123 4567',
  whatsapp: '971501234567',
} as const satisfies Fixture<'AppSettings'>;

/** The language and the position every request of a signed-in driver carries, as they go out. */
export const LANGUAGE_ID = '1';
export const POSITION = { lat: '25.2048', lng: '55.2708' } as const;

/** The store of a driver signed in as `DRIVER`, with texts, language, position and contact settings. */
export const SIGNED_IN: Readonly<Record<string, string>> = {
  user_id: String(DRIVER.id),
  user_data: JSON.stringify(DRIVER),
  app_text: JSON.stringify(TEXTS),
  setting: JSON.stringify(SETTINGS),
  lid: LANGUAGE_ID,
  current_lat: POSITION.lat,
  current_lng: POSITION.lng,
};

/** The store with these keys changed from `SIGNED_IN`; a key given as undefined is left out. */
export function storeWith(changes: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const store: Record<string, string> = { ...SIGNED_IN };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) {
      delete store[key];
    } else {
      store[key] = value;
    }
  }
  return store;
}

/** The signed-in store before any screen stored texts or records: the feed's first answer brings them. */
export const SIGNED_IN_BARE = storeWith({ app_text: undefined, user_data: undefined, setting: undefined });

/** The keys of an order opened for the detail, as the feed stores them: the order and the driver it was opened by. */
export function openedOrder(opened: OrderFixture, driverId = String(DRIVER.id)): Record<string, string> {
  return { odata: JSON.stringify(opened), odata_driver: driverId };
}

/**
 * The stored driver records for the rule by which the earnings and the order history load: only a record with a
 * phone that is present and not null, the empty text or the number 0 loads (the text "0" is a phone).
 */
export const PHONE_RULE: readonly { name: string; userData: string | undefined; loads: boolean }[] = [
  { name: 'no driver record', userData: undefined, loads: false },
  { name: 'a record stored as "null"', userData: 'null', loads: false },
  { name: 'a record without phone', userData: JSON.stringify({ id: 7, name: 'Alex Morgan' }), loads: false },
  { name: 'phone null', userData: JSON.stringify({ id: 7, phone: null }), loads: false },
  { name: 'phone ""', userData: JSON.stringify({ id: 7, phone: '' }), loads: false },
  { name: 'phone 0', userData: JSON.stringify({ id: 7, phone: 0 }), loads: false },
  { name: 'phone "0"', userData: JSON.stringify({ id: 7, phone: '0' }), loads: true },
  { name: 'a real phone', userData: JSON.stringify(DRIVER), loads: true },
];

export type OrderFixture = Record<string, unknown>;

/**
 * A record of the backend's as a fixture writes it: only fields of the record's shape, each of the kind the shape
 * gives, any of them left out. A field the shape gains or loses shows here at compile time.
 */
export type Fixture<R extends RecordName> = {
  [F in keyof Sent<R>]?: Sent<R>[F] extends (infer E)[]
    ? FixtureOf<E>[]
    : Sent<R>[F] extends object
      ? FixtureOf<Sent<R>[F]>
      : Sent<R>[F];
};
type FixtureOf<T> = { [F in keyof T]?: T[F] extends (infer E)[] ? FixtureOf<E>[] : T[F] };

/** An order with every field the feed and the detail show; `changes` replace fields, `undefined` removes one. */
export function order(changes: OrderFixture = {}): OrderFixture {
  const base = {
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
    store_data: { address: 'Shop 4, Al Wasl Road' },
    user: { name: 'Lina Haddad', phone: '+971500000101', address: 'Villa 21, Street 5b', lat: '25.1455', lng: 55.21 },
    d_fee: { store_km: '1.20', user_km: 3.4, amount: 4.5 },
    items: [
      { type: 'Salad', item: 'Chicken Caesar', qty: 1, price: '12.50', addon: [{ addon: 'Extra avocado' }] },
      { type: 'Drink', item: 'Lemon mint', qty: '2', price: 2, addon: [] },
    ],
  } satisfies Fixture<'Order'>;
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
    dboy: { id: String(DRIVER.id), online: 'online' in options ? options.online : 1 },
  };
}

export const DELIVERED = order({ id: 901, st: 5, status: 'Delivered', store: 'Forno Pizza' });
export const ACCOUNT_ANSWER = { data: DRIVER, order: 12 };
export const FIGURES = {
  total: 12,
  total_earn: '345.50',
  month: '3',
  month_earn: 80.5,
  currency: 'AED ',
} satisfies Fixture<'EarningsSummary'>;
export const LANGUAGES = [
  { id: 1, name: 'English', img: '/demo-assets/flag-en.svg', dir: 'ltr' },
  { id: '2', name: 'Français', img: '/demo-assets/flag-fr.svg', dir: 'ltr' },
] satisfies Fixture<'Language'>[];
export const LANG_ANSWER = { data: LANGUAGES, text: TEXTS, setting: SETTINGS };

/** The address of the map search link for a position, as the demo build's setting gives it. */
export function mapSearch(lat: string, lng: string): string {
  return `${environment.mapSearchUrl}?q=${lat},${lng}`;
}
