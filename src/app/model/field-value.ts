/**
 * A scalar field of a backend record exactly as the JSON body carries it. The backend may send the same field as
 * a number in one answer and as a text in another, so every rule here gives both the same result. The rules take
 * `unknown` because answers are untrusted: a field may hold anything, and no rule throws.
 */
export type FieldValue = string | number | null | undefined;

/** A plain decimal, optionally signed, with blanks around it: no hex, no exponent, no `Infinity`. */
const PLAIN_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
/** A plain decimal at the start of a text, whatever follows it. */
const LEADING_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/**
 * The text a value shows as: a text unchanged; a number in its shortest form that reads back as the same
 * double (2.5, not 2.50); absent, null and anything that is not a scalar as nothing.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? String(value) : '';
  }
  if (typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/**
 * The number a value stands for: a number itself; a text by the plain decimal it spells, blanks ignored, an
 * empty or all-blank text counting as 0; NaN for a text that spells no number, absent, null and the rest.
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    if (value.trim() === '') {
      return 0;
    }
    return PLAIN_DECIMAL.test(value) ? Number(value) : NaN;
  }
  return NaN;
}

/** The value reads as the whole number n. */
export function readsAs(value: unknown, n: number): boolean {
  return numericValue(value) === n;
}

/** The value is greater than n; absent, null and a text that spells no number never are. */
export function greaterThan(value: unknown, n: number): boolean {
  return numericValue(value) > n;
}

/** The shortest form of a computed amount; nothing when an operand spells no number. */
function computedText(result: number): string {
  return Number.isFinite(result) ? String(result) : '';
}

/** a − b in double precision, unrounded, in its shortest form (0.3 − 0.1 → "0.19999999999999998"). */
export function difference(a: unknown, b: unknown): string {
  return computedText(numericValue(a) - numericValue(b));
}

/** a × b in double precision, unrounded, in its shortest form ("2.50" × 2 → "5"). */
export function product(a: unknown, b: unknown): string {
  return computedText(numericValue(a) * numericValue(b));
}

/** The value is this text, character for character (a number never is). */
export function equalsText(value: unknown, text: string): boolean {
  return typeof value === 'string' && value === text;
}

/**
 * Whether two ids name the same record: by their exact text, a number by its digits as sent (2 and "2" are the
 * same id, "2.0", "02" and " 2 " are not). A comparison by numeric value would merge ids a double cannot tell
 * apart, such as 9007199254740992 and "9007199254740993". Absent, null and anything but a text or a number name
 * nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idText(a);
  return text !== null && text === idText(b);
}

/** The text of an id: a text itself, a finite number in its shortest form; null for anything else. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** A hotspot coordinate: a number unchanged, a text by the decimal number at its start ("48.1abc" → 48.1). */
export function hotspotCoordinate(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    const match = LEADING_DECIMAL.exec(value);
    return match ? Number(match[0]) : NaN;
  }
  return NaN;
}
