import { encodeAddressPart, isDotSegment } from '../model/address-part';
import { displayText } from '../model/field-value';
import { FixedText } from '../store/fixed-texts';

/*
 * The links the app hands to the phone. Each starts with its fixed scheme or address and encodes the values it
 * carries, so that no value can change the scheme, the path or add a parameter.
 */

/** Percent-encodes a value but keeps the characters that read well in a phone number or an address. */
function encodeKeeping(value: string, keep: readonly string[]): string {
  let encoded = encodeAddressPart(value);
  for (const character of keep) {
    encoded = encoded.split(encodeURIComponent(character)).join(character);
  }
  return encoded;
}

/** "tel:" directly followed by the number; "tel:" alone when there is none. */
export function telLink(phone: unknown): string {
  return `tel:${encodeKeeping(displayText(phone), ['+'])}`;
}

/** "mailto:" directly followed by the address. */
export function mailtoLink(email: unknown): string {
  return `mailto:${encodeKeeping(displayText(email), ['@', '+'])}`;
}

/**
 * The chat service's click-to-chat link: the number as a path segment and the greeting as `text`. None for a
 * number of "." or "..", which the address would read as a step along the path, dropping the number's segment.
 */
export function chatLink(chatUrl: string, number: unknown, message: string = FixedText.chatMessage): string | null {
  const base = chatUrl.endsWith('/') ? chatUrl.slice(0, -1) : chatUrl;
  const segment = encodeAddressPart(displayText(number));
  if (isDotSegment(segment)) {
    return null;
  }
  return `${base}/${segment}?text=${encodeAddressPart(message)}`;
}

/** The map service's search link with `q` set to latitude, a comma and longitude. */
export function mapSearchLink(mapSearchUrl: string, lat: unknown, lng: unknown): string {
  const separator = mapSearchUrl.includes('?') ? '&' : '?';
  return `${mapSearchUrl}${separator}q=${encodeAddressPart(displayText(lat))},${encodeAddressPart(displayText(lng))}`;
}

/** Stands for the app's own origin while a picture address is checked. */
const OWN_ORIGIN = 'https://app.invalid';

/**
 * The address of a picture the backend names, when it is an `http:` or `https:` address or a path on the app's
 * own origin; null for any other scheme (`javascript:`, `data:`, ...), so that it is not loaded.
 */
export function pictureAddress(value: unknown): string | null {
  const text = displayText(value).trim();
  if (text === '') {
    return null;
  }
  let url: URL;
  try {
    url = new URL(text, OWN_ORIGIN);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return null;
  }
  if (url.origin !== OWN_ORIGIN) {
    return url.href;
  }
  // A path that starts with two slashes ("/.//elsewhere.example") would be read as another host's address.
  return url.pathname.startsWith('//') ? null : `${url.pathname}${url.search}${url.hash}`;
}
