/*
 * Readers for the parts of an answer that are lists or records. A field that should hold a list may hold
 * anything; these give a screen something it can always iterate or read without throwing.
 */

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or null when it is not one. */
export function recordOf<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** The value as a list of records, in order, or null when it is not a list. Elements that are not records are left out. */
export function listOf<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.every(isRecord) ? (value as T[]) : (value.filter(isRecord) as T[]);
}

/** The value as a list of anything, or the empty list when it is not a list. */
export function itemsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
