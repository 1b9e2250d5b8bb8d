import * as fc from 'fast-check';

import { RECORD_SHAPES, RecordName } from '../app/model/record-shapes';
import { BUNDLE_KEYS } from '../app/store/bundle-keys';
import type { StoreKey } from '../app/store/store-keys';

/*
 * Arbitrary values for the property tests: what an untrusted backend or a tampered store could hand the app.
 * Texts are drawn from all of UTF-16 (half surrogate pairs included, which a JSON text can carry), numbers as
 * texts and texts as numbers, lists where records belong and records where lists belong, markup and addresses
 * that would run or lead elsewhere, very long texts and long lists.
 */

/** Texts meant to break out of where they are put: markup, scripts, schemes, query and path characters. */
export const HOSTILE_TEXTS: readonly string[] = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<b>x</b>',
  '1&dboy_id=2&status=5',
  'a=b?c#d/e',
  '../../admin',
  '%2e%2e%2f',
  '\u0000',
  '\ud800',
  '\udc00x',
  'null',
  'undefined',
  '',
  ' ',
  ' 1 ',
  '1e3',
  '0x10',
  'Infinity',
  '-0',
  '٣',
  'مرحبا بك في التطبيق',
  '司机您好',
  '🚚💨',
];

/** Any text: every UTF-16 unit, readable texts in any script, and the hostile ones. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...HOSTILE_TEXTS),
  fc
    .tuple(
      fc.string({ maxLength: 4 }),
      fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff'),
      fc.string({ maxLength: 4 }),
    )
    .map((parts) => parts.join('')),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 8 }).map((text) => text.repeat(500)),
);

/** Any number JSON can carry. */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 3, 4, 5, 1e21, Number.MAX_SAFE_INTEGER + 2),
);

/** Any JSON value, its texts from all of UTF-16. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' });

/** What a scalar field may hold: absent, null, a text, a number, or a list or record where none belongs. */
export const anyField: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: anyText },
  { weight: 3, arbitrary: anyNumber },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null, true, false) },
  { weight: 1, arbitrary: anyJson },
);

/** A record with these fields, each present or not, each holding what its arbitrary gives. */
export function someOf<T extends Record<string, fc.Arbitrary<unknown>>>(
  fields: T,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
}

/** A field that should hold one record: such a record, or anything else. */
export function recordOr(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: record }, { weight: 1, arbitrary: anyField });
}

/**
 * A field that should hold a list: a short list, or anything else; with a long element given, now and then a long
 * list of those.
 */
export function listOr(
  element: fc.Arbitrary<unknown>,
  long?: fc.Arbitrary<unknown>,
  length = 60,
): fc.Arbitrary<unknown> {
  const short = fc.array(fc.oneof({ weight: 4, arbitrary: element }, anyField), { maxLength: 4 });
  return long
    ? fc.oneof(
        { weight: 4, arbitrary: short },
        { weight: 1, arbitrary: fc.array(long, { minLength: length, maxLength: length }) },
        { weight: 1, arbitrary: anyField },
      )
    : fc.oneof({ weight: 4, arbitrary: short }, { weight: 1, arbitrary: anyField });
}

/** Every key of the text bundle that a screen reads. */
export const TEXT_KEYS: readonly string[] = BUNDLE_KEYS;

/** A bundle whose every key shows its own name, so that each screen has its content. */
export const READABLE_TEXTS: Readonly<Record<string, string>> = Object.fromEntries(TEXT_KEYS.map((key) => [key, key]));

/** A text bundle: the keys the screens read, holding any value, and others. */
export function textBundle(keys: readonly string[] = TEXT_KEYS): fc.Arbitrary<unknown> {
  const bundle = fc.oneof(
    fc.dictionary(fc.constantFrom(...keys, '__proto__', 'constructor', 'toString'), anyField),
    fc.dictionary(fc.constantFrom(...keys), anyText),
  );
  return recordOr(bundle);
}

/**
 * A record of that shape as a hostile backend could send it: each field of the shape present or not, a scalar any
 * value, a sub-record such a record or anything else, a list of them or anything else; `fields` replaces the
 * arbitrary of some fields. Made from the record shapes, so a field a screen starts to read is drawn too.
 */
export function anyRecord(
  name: RecordName,
  fields: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<unknown> {
  return recordOr(someOf({ ...shapeFields(name), ...fields }));
}

function shapeFields(name: RecordName): Record<string, fc.Arbitrary<unknown>> {
  const shape: Readonly<Record<string, unknown>> = RECORD_SHAPES[name];
  return Object.fromEntries(Object.entries(shape).map(([field, kind]) => [field, anyOfKind(kind)]));
}

function anyOfKind(kind: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(kind)) {
    const element = kind[0] as RecordName;
    return listOr(someOf(shapeFields(element)), someOf(scalarFields(element)));
  }
  return typeof kind === 'string' && kind in RECORD_SHAPES ? anyRecord(kind as RecordName) : anyField;
}

/** The scalar fields of a shape alone: the element of a long list, which should stay quick to draw. */
function scalarFields(name: RecordName): Record<string, fc.Arbitrary<unknown>> {
  const shape: Readonly<Record<string, unknown>> = RECORD_SHAPES[name];
  return Object.fromEntries(
    Object.entries(shape)
      .filter(([, kind]) => typeof kind === 'string' && !(kind in RECORD_SHAPES))
      .map(([field]) => [field, anyField]),
  );
}

export const anyOrder: fc.Arbitrary<unknown> = anyRecord('Order');

/** A small order, as a long list of orders holds them. */
export const plainOrder: fc.Arbitrary<unknown> = someOf({ id: anyField, st: anyField, store: anyField });

export const anyDriver: fc.Arbitrary<unknown> = anyRecord('DriverAccount');

export const anyLanguage: fc.Arbitrary<unknown> = anyRecord('Language', {
  dir: fc.oneof(anyField, fc.constantFrom('rtl', 'ltr')),
});

export const anySettings: fc.Arbitrary<unknown> = anyRecord('AppSettings');

/** What a store key may hold: absent, any text, or the JSON text of any value. */
export const anyStoredText: fc.Arbitrary<string | undefined> = fc.oneof(
  fc.constant(undefined),
  anyText,
  anyJson.map((value) => JSON.stringify(value)),
);

/** A record stored as its JSON text, now and then garbage or nothing in its place. */
function storedRecord(record: fc.Arbitrary<unknown>): fc.Arbitrary<string | undefined> {
  return fc.oneof({ weight: 2, arbitrary: record.map((value) => JSON.stringify(value)) }, anyStoredText);
}

/** What each key of the store may hold after a tampered or half-written store; the compiler asks for every key. */
const STORE_VALUES = {
  user_id: anyStoredText,
  user_data: storedRecord(anyDriver),
  app_text: storedRecord(textBundle()),
  lid: anyStoredText,
  lang_data: storedRecord(listOr(anyLanguage, anyLanguage)),
  setting: storedRecord(anySettings),
  odata: storedRecord(anyOrder),
  odata_driver: anyStoredText,
  started_rides: storedRecord(anyJson),
  push_token: anyStoredText,
  current_lat: anyStoredText,
  current_lng: anyStoredText,
} satisfies Record<StoreKey, fc.Arbitrary<string | undefined>>;

export const anyStore: fc.Arbitrary<Record<string, string | undefined>> = fc.record(STORE_VALUES);
