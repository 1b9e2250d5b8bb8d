import { FieldValue } from './field-value';

/*
 * The records the backend sends. Every field is optional: answers are untrusted and are never validated, so a
 * screen reads each field through the value rules and the readers in `readers.ts`, never by a cast.
 */

/** `st` of an order: 1 offered, 3 accepted, 4 ride started, 5 delivered; other values have no button. */
export type OrderStatusCode = FieldValue;

export const OrderStatus = {
  offered: 1,
  accepted: 3,
  rideStarted: 4,
  delivered: 5,
} as const;

/** `pay` of an order: 1 cash on delivery, 2 or 3 paid online, 4 paid (partly) from e-cash. */
export type PaymentMethodCode = FieldValue;

export const PaymentMethod = {
  cashOnDelivery: 1,
  online: 2,
  onlineOther: 3,
  ecash: 4,
} as const;

export interface StoreInfo {
  address?: FieldValue;
}

export interface Customer {
  name?: FieldValue;
  phone?: FieldValue;
  address?: FieldValue;
  lat?: FieldValue;
  lng?: FieldValue;
}

export interface DeliveryFee {
  store_km?: FieldValue;
  user_km?: FieldValue;
  amount?: FieldValue;
}

export interface ItemAddon {
  addon?: FieldValue;
  price?: FieldValue;
}

export interface OrderItem {
  type?: FieldValue;
  item?: FieldValue;
  qty?: FieldValue;
  price?: FieldValue;
  addon?: unknown;
}

export interface Order {
  id?: FieldValue;
  store?: FieldValue;
  st?: OrderStatusCode;
  status?: FieldValue;
  date?: FieldValue;
  currency?: FieldValue;
  total?: FieldValue;
  payable?: FieldValue;
  pay?: PaymentMethodCode;
  slat?: FieldValue;
  slng?: FieldValue;
  store_data?: StoreInfo | null;
  user?: Customer | null;
  d_fee?: DeliveryFee | null;
  /** A list of `OrderItem` when the backend sends it well; read it with `listOf`. */
  items?: unknown;
}

export interface DriverAccount {
  id?: FieldValue;
  name?: FieldValue;
  phone?: FieldValue;
}

export interface Language {
  id?: FieldValue;
  name?: FieldValue;
  img?: FieldValue;
  /** "rtl" for a language written right to left. */
  dir?: FieldValue;
  /** The language's BCP 47 tag ("ar", "en", "pt-BR"), for the document's `lang`. */
  code?: FieldValue;
}

export interface AppSettings {
  email?: FieldValue;
  phone?: FieldValue;
  whatsapp?: FieldValue;
}

export interface EarningsSummary {
  total?: FieldValue;
  total_earn?: FieldValue;
  month?: FieldValue;
  month_earn?: FieldValue;
  currency?: FieldValue;
}

/** The driver record inside a feed answer; only `online` is read. */
export interface FeedDriverState {
  online?: FieldValue;
}
