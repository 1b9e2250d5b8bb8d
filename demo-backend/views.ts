import type { LanguageTexts } from './languages';
import { numberOf } from './loose-values';
import type { DriverAccount, DriverEntry, OrderEntry, OrderRecord } from './types';

export type OrderView = OrderRecord & { status: string };

/** An order as sent: a copy of its record with the display status in the language asked for. */
export function orderView(entry: OrderEntry, language: LanguageTexts): OrderView {
  const st = numberOf(entry.record.st);
  const labels: Record<number, string> = language.orderStatus;
  return { ...structuredClone(entry.record), status: labels[st] ?? '' };
}

export function orderViews(entries: OrderEntry[], language: LanguageTexts): OrderView[] {
  return entries.map((entry) => orderView(entry, language));
}

/** The driver's account as sent: never the password hash. */
export function driverView(entry: DriverEntry): DriverAccount {
  return { ...entry.account };
}
