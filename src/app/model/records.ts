import { FieldValue } from './field-value';
import { Received } from './record-shapes';

/*
 * The records the backend sends, made from their shapes (`record-shapes.ts`). Every field is optional: answers are
 * untrusted and are never validated, so each field is read through the value rules and the readers in
 * `readers.ts`, never by a cast.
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

export type StoreInfo = Received<'StoreInfo'>;
export type Customer = Received<'Customer'>;
export type DeliveryFee = Received<'DeliveryFee'>;
export type ItemAddon = Received<'ItemAddon'>;
/** `addon`, a list of `ItemAddon` when the backend sends it well, is read with `listOf`. */
export type OrderItem = Received<'OrderItem'>;
/** `items`, a list of `OrderItem` when the backend sends it well, is read with `listOf`. */
export type Order = Received<'Order'>;
export type DriverAccount = Received<'DriverAccount'>;
/** `dir` is "rtl" for a language written right to left; `code` its BCP 47 tag ("ar", "en"), for the page's `lang`. */
export type Language = Received<'Language'>;
export type AppSettings = Received<'AppSettings'>;
export type EarningsSummary = Received<'EarningsSummary'>;
/** The driver record inside a feed answer; only `online` is read. */
export type FeedDriverState = Received<'FeedDriverState'>;
