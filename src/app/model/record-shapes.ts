import type { FieldValue } from './field-value';

/*
 * The shape of every record the backend sends, written once: each field the app reads and its kind. The app's
 * record types below are made from it, and so are the demo backend's types of what it sends, the end-to-end
 * tests' fixtures and the property tests' hostile records; docs/backend-api.yaml is tested against it.
 *
 * Kinds: 'text', a value the app only shows; 'field', a value shown and sent back as it came (an id, a phone, a
 * position); 'numeric', a value the app also compares or computes with; the name of another record; or a list of
 * one, as `[name]`.
 */

export type ScalarKind = 'text' | 'field' | 'numeric';

export const RECORD_SHAPES = {
  StoreInfo: { address: 'text' },
  Customer: { name: 'text', phone: 'field', address: 'text', lat: 'field', lng: 'field' },
  DeliveryFee: { store_km: 'field', user_km: 'field', amount: 'field' },
  ItemAddon: { addon: 'text', price: 'field' },
  OrderItem: { type: 'text', item: 'text', qty: 'numeric', price: 'numeric', addon: ['ItemAddon'] },
  Order: {
    id: 'field',
    store: 'text',
    st: 'numeric',
    status: 'field',
    date: 'text',
    currency: 'text',
    total: 'numeric',
    payable: 'numeric',
    pay: 'numeric',
    slat: 'field',
    slng: 'field',
    store_data: 'StoreInfo',
    user: 'Customer',
    d_fee: 'DeliveryFee',
    items: ['OrderItem'],
  },
  DriverAccount: { id: 'field', name: 'text', phone: 'field' },
  Language: { id: 'field', name: 'text', img: 'text', dir: 'text', code: 'text' },
  AppSettings: { email: 'field', phone: 'field', whatsapp: 'field' },
  EarningsSummary: { total: 'field', total_earn: 'field', month: 'field', month_earn: 'field', currency: 'text' },
  FeedDriverState: { online: 'numeric' },
} as const satisfies Record<string, Record<string, ScalarKind | string | readonly [string]>>;

export type RecordName = keyof typeof RECORD_SHAPES;
type Shape<R extends RecordName> = (typeof RECORD_SHAPES)[R];

/**
 * A record as the app receives it: every field optional (answers are never validated), a scalar a `FieldValue`, a
 * sub-record possibly null, a list anything until `listOf` reads it.
 */
export type Received<R extends RecordName> = {
  -readonly [F in keyof Shape<R>]?: Shape<R>[F] extends ScalarKind
    ? FieldValue
    : Shape<R>[F] extends RecordName
      ? Received<Shape<R>[F]> | null
      : unknown;
};

/** A value sent as a number or as a text alike, as a loosely typed backend sends it. */
export type Loose = string | number;

/** A record as a backend sends it in full: every field there, texts as texts, numbers as numbers or texts. */
export type Sent<R extends RecordName> = {
  -readonly [F in keyof Shape<R>]: Shape<R>[F] extends 'text'
    ? string
    : Shape<R>[F] extends ScalarKind
      ? Loose
      : Shape<R>[F] extends RecordName
        ? Sent<Shape<R>[F]>
        : Shape<R>[F] extends readonly [infer E extends RecordName]
          ? Sent<E>[]
          : never;
};
