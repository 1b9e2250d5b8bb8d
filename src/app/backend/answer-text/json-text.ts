const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The index after the closing quote of the string whose opening quote is at `start`; -1 when there is none. */
export function stringEnd(text: string, start: number): number {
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
