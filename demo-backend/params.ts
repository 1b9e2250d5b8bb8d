/*
 * Reading what a request carries. Every failure is an ApiError with a 4xx status and a message that says what
 * was wrong; the server's error handler turns it into a JSON answer.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The named query parameters, each present exactly once (values arrive already percent-decoded). */
export function queryParams<Name extends string>(query: unknown, names: readonly Name[]): Record<Name, string> {
  const source = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const values = {} as Record<Name, string>;
  for (const name of names) {
    const value = source[name];
    if (value === undefined) throw new ApiError(400, `missing query parameter "${name}"`);
    if (typeof value !== 'string') throw new ApiError(400, `query parameter "${name}" must be given once`);
    values[name] = value;
  }
  return values;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A whole number out of the allowed ones, given as its decimal text. */
export function choice<T extends number>(name: string, text: string, allowed: readonly T[]): T {
  const value = DECIMAL.test(text.trim()) ? Number(text) : NaN;
  const found = allowed.find((candidate) => candidate === value);
  if (found === undefined) throw new ApiError(400, `query parameter "${name}" must be one of ${allowed.join(', ')}`);
  return found;
}

/** A position in decimal degrees, or null when the app has none yet (it then sends the text "null"). */
export function position(lat: string, lng: string): { lat: number; lng: number } | null {
  if (lat === 'null' && lng === 'null') return null;
  const latitude = DECIMAL.test(lat) ? Number(lat) : NaN;
  const longitude = DECIMAL.test(lng) ? Number(lng) : NaN;
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
    throw new ApiError(400, 'query parameters "lat" and "lng" must be decimal degrees, or both "null"');
  }
  return { lat: latitude, lng: longitude };
}

/** The JSON body as an object. */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new ApiError(400, `field "${name}" must be a text`);
  return value;
}

/** An id, which the app sends as a text but which a number spells just as well. */
export function idField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new ApiError(400, `field "${name}" must be an id`);
  return value;
}
