import { displayText } from './field-value';

/*
 * Order ids and driver ids are both texts on the wire, and `accept` takes the driver's first while `decline`
 * takes the order's first. Each kind has a type of its own, made only by its reader below, so that an operation
 * given the other kind, or a text no rule has read, does not compile.
 */

/** An order's id as requests carry it. */
export type OrderId = string & { readonly __kind: 'order' };
/** A driver's id as requests carry it. */
export type DriverId = string & { readonly __kind: 'driver' };

/** The `id` of an order as sent, read by the display rule: a text unchanged, a number in its shortest form. */
export function orderIdOf(id: unknown): OrderId {
  return displayText(id) as OrderId;
}

/** The driver id stored under `user_id` (the text "null" when none is stored), unchanged. */
export function driverIdOf(stored: string): DriverId {
  return stored as DriverId;
}
