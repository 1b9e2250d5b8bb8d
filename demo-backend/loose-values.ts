import type { Loose } from './types';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Reads a loose value as a number the way the app does: a number as it is, a text by the decimal number it
 * spells (blanks around it ignored, an empty text counting as 0); anything else is NaN.
 */
export function numberOf(value: Loose | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

export function readsAs(value: Loose | null | undefined, n: number): boolean {
  return numberOf(value) === n;
}

/** A new value of a field in the same kind, number or text, as the value it replaces. */
export function sameKind(previous: Loose, next: number): Loose {
  return typeof previous === 'string' ? String(next) : next;
}

/** Sums money amounts in whole cents, so that 4.5 + 3.25 + ... stays exact. */
export function sumCents(amounts: Loose[]): number {
  return amounts.reduce<number>((cents, amount) => {
    const value = numberOf(amount);
    return Number.isFinite(value) ? cents + Math.round(value * 100) : cents;
  }, 0);
}

export function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}
