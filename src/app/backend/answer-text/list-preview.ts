import { quoteInexactIntegers } from './exact-integers';
import { stringEnd } from './json-text';

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
/** The text "data" in quotes, each letter as itself or as its escape. */
const LATER_DATA = /"(?:d|\\u0064)(?:a|\\u0061)(?:t|\\u0074)(?:a|\\u0061)"/g;

/**
 * The first `count` elements of the `data` list of an answer's text, read without parsing the rest of the text.
 * Null when the text is not an object whose `data` is a non-empty list, when the part read is not JSON, or when
 * another "data" follows the list's key. Only that part is checked: the whole text may still turn out unreadable.
 */
export function previewList(text: string, count: number): unknown[] | null {
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_BRACE) {
    return null;
  }
  at += 1;
  for (;;) {
    at = skipSpace(text, at);
    const keyEnd = stringEnd(text, at);
    if (keyEnd < 0) {
      return null;
    }
    const key = readJson(text.slice(at, keyEnd));
    at = skipSpace(text, keyEnd);
    if (text.charCodeAt(at) !== COLON) {
      return null;
    }
    at = skipSpace(text, at + 1);
    if (key === 'data') {
      // The whole parse keeps the last of duplicated keys: with another `data` after this one, the first elements
      // here may not be those of the answer. Any later "data" (a nested key or a text too) leaves it to the parse.
      LATER_DATA.lastIndex = at;
      if (LATER_DATA.test(text)) {
        return null;
      }
      return text.charCodeAt(at) === OPEN_BRACKET ? firstElements(text, at + 1, count) : null;
    }
    at = nextSeparator(text, at);
    if (text.charCodeAt(at) !== COMMA) {
      return null;
    }
    at += 1;
  }
}

/** The first elements of the list whose content starts at `start`: the list up to its `count`-th comma. */
function firstElements(text: string, start: number, count: number): unknown[] | null {
  let at = start;
  for (let read = 0; read < count; read++) {
    at = nextSeparator(text, read === 0 ? at : at + 1);
    if (at < 0) {
      return null;
    }
    if (text.charCodeAt(at) !== COMMA) {
      break;
    }
  }
  return listOfJson(text.slice(start, at));
}

/**
 * The index of the first comma or closing bracket from `start` on that is not inside a string or a nested value:
 * the one that ends the value at `start`. -1 when the text ends before it.
 */
function nextSeparator(text: string, start: number): number {
  let depth = 0;
  for (let at = start; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = stringEnd(text, at);
      if (end < 0) {
        return -1;
      }
      at = end - 1;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth += 1;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 0) {
        return at;
      }
      depth -= 1;
    } else if (code === COMMA && depth === 0) {
      return at;
    }
  }
  return -1;
}

function skipSpace(text: string, start: number): number {
  let at = start;
  while (at < text.length && ' \t\n\r'.includes(text[at])) {
    at += 1;
  }
  return at;
}

function listOfJson(elements: string): unknown[] | null {
  const list = readJson(quoteInexactIntegers(`[${elements}]`));
  return Array.isArray(list) && list.length > 0 ? list : null;
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
