/**
 * Percent-encodes a text for one part of an address (a query value, a path segment), so that it cannot add a
 * parameter or change the path. A JSON text may hold half of a surrogate pair, which no address can carry and on
 * which `encodeURIComponent` throws; such a half is encoded as U+FFFD, the replacement character, instead.
 */
export function encodeAddressPart(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(withoutLoneSurrogates(text));
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function withoutLoneSurrogates(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(index + 1))) {
      result += text.slice(index, index + 2);
      index++;
    } else if (isHighSurrogate(code) || isLowSurrogate(code)) {
      result += '\ufffd';
    } else {
      result += text[index];
    }
  }
  return result;
}
