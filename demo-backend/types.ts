import type { BundleKey } from '../src/app/store/bundle-keys';

import type { Loose, Sent } from '../src/app/model/record-shapes';

/*
 * The records as the demo backend sends them, made from the app's record shapes with the fields a backend sends
 * besides (which the app carries along where it stores a whole record). Scalars are `Loose`: like a loosely typed
 * PHP backend, the demo sends the same field as a number in one record and as a numeric text in another.
 */
export type { Loose } from '../src/app/model/record-shapes';

export type ItemAddon = Sent<'ItemAddon'>;
export type OrderItem = Sent<'OrderItem'>;
export type StoreInfo = Sent<'StoreInfo'> & { name: string; phone: string };
export type Customer = Sent<'Customer'>;
export type DeliveryFee = Sent<'DeliveryFee'>;

/** An order as sent, without its display status, which depends on the language asked for. */
export type OrderRecord = Omit<Sent<'Order'>, 'status' | 'store_data'> & {
  order_type: Loose;
  store_data: StoreInfo;
};

/** An order with the bookkeeping that never leaves the server. */
export interface OrderEntry {
  record: OrderRecord;
  preOrder: boolean;
  /** Id of the driver the order is assigned to, or null while it is offered to everyone. */
  driverId: string | null;
  /** Drivers who declined the offer; it is no longer shown to them. */
  declinedBy: Set<string>;
  /** The one driver an offer is made to, or null for an offer to every driver. */
  offeredTo: string | null;
  deliveredAt: Date | null;
}

/** A driver's account as sent to the app. */
export type DriverAccount = Sent<'DriverAccount'> & { email: string; online: Loose; city: string };

/** The phones a backend can send a push notification to. */
export type PushPlatform = 'android' | 'ios';

export interface DriverEntry {
  account: DriverAccount;
  /** scrypt hash of the password; see passwords.ts. */
  passwordHash: string;
  /** The push tokens of the driver's phones, each with its platform, in the order they were given. */
  pushTokens: Map<string, PushPlatform>;
}

export type Language = Omit<Sent<'Language'>, 'dir'> & { dir: 'ltr' | 'rtl' };

/** A language's texts: one for every key the app reads, none besides. */
export type TextBundle = Readonly<Record<BundleKey, string>>;

export type AppSettings = Sent<'AppSettings'> & { name: string };

export type Hotspot = [Loose, Loose];
