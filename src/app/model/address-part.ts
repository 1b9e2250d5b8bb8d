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

/**
 * Whether an encoded path segment is "." or "..", which an address reads as a step along the path (and so does
 * "%2E%2E"), not as a segment: no encoding keeps such a value in its place.
 */
export function isDotSegment(segment: string): boolean {
  return segment === '.' || segment === '..';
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
