import { stringEnd } from './json-text';

const QUOTE = 0x22;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const PLUS = 0x2b;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** Digits that a double may fail to hold: every integer of 15 digits or fewer it holds exactly. */
const LONG_DIGITS = /\d{16}/;

/**
 * The JSON text with every integer literal that a double cannot hold exactly written as a text of its digits,
 * so that an id such as 9007199254740993 keeps the digits the backend sent instead of becoming another id.
 * Every other number, and everything inside texts, stays as it is; a text without such an integer is returned
 * unchanged (the common case: one native search decides it).
 */
export function quoteInexactIntegers(text: string): string {
  if (!LONG_DIGITS.test(text)) {
    return text;
  }
  let out = '';
  let copiedTo = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = stringEnd(text, at);
      at = end < 0 ? text.length : end;
    } else if (code === MINUS || isDigit(code)) {
      const end = numberEnd(text, at);
      const literal = text.slice(at, end);
      if (!holdsExactly(literal)) {
        out += `${text.slice(copiedTo, at)}"${literal}"`;
        copiedTo = end;
      }
      at = end;
    } else {
      at += 1;
    }
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo);
}

/** Whether the literal reads back as itself: always for a fraction or an exponent, which are left alone. */
function holdsExactly(literal: string): boolean {
  const digits = literal.charCodeAt(0) === MINUS ? literal.length - 1 : literal.length;
  if (digits < 16 || !/^-?\d+$/.test(literal)) {
    return true;
  }
  return String(Number(literal)) === literal;
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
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
