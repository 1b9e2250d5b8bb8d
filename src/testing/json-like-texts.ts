import * as fc from 'fast-check';

/*
 * Texts shaped like JSON documents, for comparing a reader with `JSON.parse`: numbers of every length, with
 * leading zeros, fractions and exponents, numbers where keys belong, texts holding digits and escaped quotes,
 * blanks JSON allows and one it does not, and now and then one character dropped or added, so that about as many
 * of them are refused as read.
 */

const digits = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });
const sign = fc.constantFrom('', '-');

/** Integers too long for a double to hold as sent, and some it holds. */
const longInteger = fc.tuple(sign, fc.constantFrom(...'123456789'), digits(14, 24)).map((parts) => parts.join(''));

const numberLiteral: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: longInteger },
  { weight: 2, arbitrary: fc.tuple(sign, fc.constantFrom('0', '00'), digits(14, 20)).map((parts) => parts.join('')) },
  { weight: 2, arbitrary: fc.integer().map(String) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(longInteger, fc.constantFrom('.5', '.', 'e2', 'E-3', 'e', '.0e+1', '-1', '+'))
      .map((parts) => parts.join('')),
  },
  { weight: 1, arbitrary: fc.constantFrom('9007199254740992', '9007199254740993', '-9007199254740993', '-0', '-') },
);

const stringLiteral: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 6 }).map((text) => JSON.stringify(text)),
  longInteger.map((text) => `"${text}"`),
  longInteger.map((text) => `"say \\"${text}\\""`),
  fc.constantFrom('"\\\\"', '"a\\\\\\""'),
);

const blank = fc.constantFrom('', '', ' ', '\n', '\t', '\u00a0');
const spaced = (token: fc.Arbitrary<string>) => fc.tuple(blank, token, blank).map((parts) => parts.join(''));

const { value } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 4, depthIdentifier: 'json' },
    spaced(numberLiteral),
    spaced(stringLiteral),
    spaced(fc.constantFrom('true', 'false', 'null')),
    fc.array(tie('value'), { maxLength: 4 }).map((elements) => `[${elements.join(',')}]`),
    fc
      .array(
        fc.tuple(
          fc.oneof({ weight: 4, arbitrary: spaced(stringLiteral) }, { weight: 1, arbitrary: spaced(numberLiteral) }),
          tie('value'),
        ),
        { maxLength: 4 },
      )
      .map((members) => `{${members.map(([key, member]) => `${key}:${member}`).join(',')}}`),
  ),
}));

/** One character of the kinds that decide how JSON reads a text. */
const tokenCharacter = fc.constantFrom(...'{}[],:"\\-0123456789 e.');

/** A text shaped like a JSON document: most are JSON, the rest differ from JSON in a character or a token. */
export const jsonLikeText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: value },
  {
    weight: 1,
    arbitrary: fc
      .tuple(value, fc.nat(), tokenCharacter)
      .map(
        ([text, at, added]) => `${text.slice(0, at % (text.length + 1))}${added}${text.slice(at % (text.length + 1))}`,
      ),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(value, fc.nat())
      .map(([text, at]) => text.slice(0, at % text.length) + text.slice((at % text.length) + 1)),
  },
);
