const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * The first `count` elements of the `data` list of an answer's text, read without parsing the rest of the text.
 * Null when the text is not an object whose `data` is a non-empty list, or when the part read is not JSON. Only
 * that part is checked: the whole text may still turn out unreadable.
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

/** The index after the closing quote of the string whose opening quote is at `start`; -1 when there is none. */
function stringEnd(text: string, start: number): number {
  if (text.charCodeAt(start) !== QUOTE) {
    return -1;
  }
  let quote = text.indexOf('"', start + 1);
  while (quote > 0 && escaped(text, quote)) {
    quote = text.indexOf('"', quote + 1);
  }
  return quote < 0 ? -1 : quote + 1;
}

/** A quote is escaped when an odd number of backslashes stands right before it. */
function escaped(text: string, quote: number): boolean {
  let before = quote - 1;
  while (text.charCodeAt(before) === BACKSLASH) {
    before -= 1;
  }
  return (quote - 1 - before) % 2 === 1;
}

function skipSpace(text: string, start: number): number {
  let at = start;
  while (at < text.length && ' \t\n\r'.includes(text[at])) {
    at += 1;
  }
  return at;
}

function listOfJson(elements: string): unknown[] | null {
  const list = readJson(`[${elements}]`);
  return Array.isArray(list) && list.length > 0 ? list : null;
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
