import { stringEnd } from './json-text';

const QUOTE = 0x22;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const PLUS = 0x2b;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Digits that a double may fail to hold: every integer of 15 digits or fewer it holds exactly. */
const LONG_DIGITS = /\d{16}/;
/** An integer as JSON spells it: no leading zeros, no plus sign. */
const JSON_INTEGER = /^-?(?:0|[1-9]\d*)$/;

/**
 * The JSON text with every integer literal that a double cannot hold exactly written as a text of its digits,
 * so that an id such as 9007199254740993 keeps the digits the backend sent instead of becoming another id.
 * Every other number, and everything inside texts, stays as it is; a text without such an integer is returned
 * unchanged (the common case: one native search decides it). Only a literal that JSON accepts, where JSON
 * accepts a value, is quoted: quoting a key or a number with leading zeros would turn text that `JSON.parse`
 * refuses into text it reads.
 */
export function quoteInexactIntegers(text: string): string {
  if (!LONG_DIGITS.test(text)) {
    return text;
  }
  let out = '';
  let copiedTo = 0;
  let at = 0;
  /** The open objects and lists, innermost last: true for an object. */
  const inObject: boolean[] = [];
  /** The last character outside texts and blanks: what decides whether a value may stand here. */
  let before = -1;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = stringEnd(text, at);
      at = end < 0 ? text.length : end;
      before = QUOTE;
    } else if (code === MINUS || isDigit(code)) {
      const end = numberEnd(text, at);
      const literal = text.slice(at, end);
      if (valueMayStand(before, inObject) && !holdsExactly(literal)) {
        out += `${text.slice(copiedTo, at)}"${literal}"`;
        copiedTo = end;
      }
      at = end;
      before = ZERO;
    } else {
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        inObject.push(code === OPEN_BRACE);
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        inObject.pop();
      }
      if (!isBlank(code)) {
        before = code;
      }
      at += 1;
    }
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo);
}

/**
 * Whether JSON takes a value after `before`: at the start, after a colon or an opening bracket, or after a comma
 * in a list (a comma in an object is followed by a key).
 */
function valueMayStand(before: number, inObject: readonly boolean[]): boolean {
  const inside = inObject.length === 0 ? undefined : inObject[inObject.length - 1];
  return (
    (before === -1 && inside === undefined) ||
    before === COLON ||
    before === OPEN_BRACKET ||
    (before === COMMA && inside === false)
  );
}

/** Whether the literal reads back as itself: always for a fraction, an exponent or what JSON would refuse. */
function holdsExactly(literal: string): boolean {
  const digits = literal.charCodeAt(0) === MINUS ? literal.length - 1 : literal.length;
  if (digits < 16 || !JSON_INTEGER.test(literal)) {
    return true;
  }
  return String(Number(literal)) === literal;
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

/** The blanks JSON allows between its tokens, and no others. */
function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** The index after the number literal at `start`: its sign, digits, fraction and exponent. */
function numberEnd(text: string, start: number): number {
  let at = start + 1;
  for (; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (!isDigit(code) && code !== DOT && code !== LOWER_E && code !== UPPER_E && code !== MINUS && code !== PLUS) {
      break;
    }
  }
  return at;
}
