import type { BundleKey } from '../src/app/store/bundle-keys';

/*
 * The records as the demo backend sends them. Scalars are `Loose`: like a loosely typed PHP backend, the demo
 * sends the same field as a number in one record and as a numeric text in another.
 */
export type Loose = string | number;

export interface ItemAddon {
  addon: string;
  price: Loose;
}

export interface OrderItem {
  type: string;
  item: string;
  qty: Loose;
  price: Loose;
  addon: ItemAddon[];
}

export interface StoreInfo {
  name: string;
  address: string;
  phone: string;
}

export interface Customer {
  name: string;
  phone: Loose;
  address: string;
  lat: Loose;
  lng: Loose;
}

export interface DeliveryFee {
  store_km: Loose;
  user_km: Loose;
  amount: Loose;
}

/** An order as sent, without its display status, which depends on the language asked for. */
export interface OrderRecord {
  id: Loose;
  store: string;
  st: Loose;
  date: string;
  currency: string;
  total: Loose;
  payable: Loose;
  pay: Loose;
  slat: Loose;
  slng: Loose;
  order_type: Loose;
  store_data: StoreInfo;
  user: Customer;
  d_fee: DeliveryFee;
  items: OrderItem[];
}

/** An order with the bookkeeping that never leaves the server. */
export interface OrderEntry {
  record: OrderRecord;
  preOrder: boolean;
  /** Id of the driver the order is assigned to, or null while it is offered to everyone. */
  driverId: string | null;
  /** Drivers who declined the offer; it is no longer shown to them. */
  declinedBy: Set<string>;
  deliveredAt: Date | null;
}

/** A driver's account as sent to the app. */
export interface DriverAccount {
  id: Loose;
  name: string;
  email: string;
  phone: Loose;
  online: Loose;
  city: string;
}

export interface DriverEntry {
  account: DriverAccount;
  /** scrypt hash of the password; see passwords.ts. */
  passwordHash: string;
}

export interface Language {
  id: Loose;
  name: string;
  code: string;
  img: string;
  dir: 'ltr' | 'rtl';
}

/** A language's texts: one for every key the app reads, none besides. */
export type TextBundle = Readonly<Record<BundleKey, string>>;

export interface AppSettings {
  name: string;
  email: string;
  phone: Loose;
  whatsapp: Loose;
}

export type Hotspot = [Loose, Loose];
