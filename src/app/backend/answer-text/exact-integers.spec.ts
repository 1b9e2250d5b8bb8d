/*
 * Checks that `quoteInexactIntegers` changes only what `JSON.parse` would read inexactly. Fixed
 * cases parse the rewritten text and compare the value or the refusal, and further tests cover
 * untouched and broken texts and the value rules that later read a quoted integer. The last suite
 * parses generated texts both with and without the rewriting and walks the two results side by
 * side, so a difference other than a long integer held as its digits fails.
 */
import * as fc from 'fast-check';

import { jsonLikeText } from '../../../testing/json-like-texts';
import { difference, displayText, greaterThan, numericValue, product, readsAs } from '../../model/field-value';
import { quoteInexactIntegers } from './exact-integers';

/** What `JSON.parse` makes of a text that it refuses. */
const REFUSED = Symbol('refused');

describe('quoteInexactIntegers', () => {
  // A double rounds 9007199254740993 to 9007199254740992, so the digits do not read back and the
  // literal is quoted. 10000000000000000000000 is quoted for another reason: a double holds it,
  // but prints it as 1e+22, which is not the text that was sent.
  const cases: { given: string; reads: unknown }[] = [
    { given: '{"id":9007199254740993}', reads: { id: '9007199254740993' } },
    { given: '{"id":-9007199254740993,"n":1}', reads: { id: '-9007199254740993', n: 1 } },
    {
      given: '[12345678901234567890, 10000000000000000000000]',
      reads: ['12345678901234567890', '10000000000000000000000'],
    },
    // A double holds these exactly, and they stay numbers.
    { given: '{"id":9007199254740992,"n":9007199254740991}', reads: { id: 9007199254740992, n: 9007199254740991 } },
    {
      given: '{"a":1234567890123456,"b":-0.5,"c":2.5e3,"d":0}',
      reads: { a: 1234567890123456, b: -0.5, c: 2500, d: 0 },
    },
    // Fractions and exponents are not integers as sent: left as the parse reads them.
    {
      given: '{"x":12345678901234567.5,"y":12345678901234567e2}',
      reads: { x: Number('12345678901234567.5'), y: Number('12345678901234567e2') },
    },
    // Inside texts nothing changes, escaped quotes included.
    {
      given: '{"s":"9007199254740993","t":"say \\"9007199254740993\\"","id":9007199254740993}',
      reads: { s: '9007199254740993', t: 'say "9007199254740993"', id: '9007199254740993' },
    },
    { given: '{"k\\\\":9007199254740993}', reads: { 'k\\': '9007199254740993' } },
    // What the standard parse refuses stays refused: leading zeros, a number where a key belongs.
    { given: '{"id":0000000000000001}', reads: REFUSED },
    { given: '{12345678901234567:1}', reads: REFUSED },
  ];
  for (const c of cases) {
    it(`reads ${c.given} as ${c.reads === REFUSED ? 'nothing' : JSON.stringify(c.reads)}`, () => {
      // A refused text must still fail after the rewriting: quoting 12345678901234567 where a key
      // belongs would turn it into a valid key.
      if (c.reads === REFUSED) {
        expect(() => JSON.parse(quoteInexactIntegers(c.given)) as unknown).toThrow(SyntaxError);
      } else {
        expect(JSON.parse(quoteInexactIntegers(c.given))).toEqual(c.reads);
      }
    });
  }

  it('returns a text without long integers as it is', () => {
    // The phone number has 12 digits in a row, fewer than the 16 that start the scan, so the text
    // comes back through the early return.
    const text = '{"data":[{"id":1,"phone":"+971500000101"}]}';
    expect(quoteInexactIntegers(text)).toBe(text);
  });

  it('leaves a text that is not JSON unreadable, and never throws', () => {
    // Three of these hold 16 or more digits in a row and so reach the scan, where an unclosed
    // string moves it to the end of the text; the lone minus sign returns early.
    for (const text of ['{"id":9007199254740993', '"9007199254740993', '-', '{"a": 90071992547409931234 x}']) {
      expect(() => quoteInexactIntegers(text)).not.toThrow();
      expect(() => JSON.parse(quoteInexactIntegers(text))).toThrow();
    }
  });

  it('changes what such an integer shows as, and no other result of the value rules', () => {
    for (const literal of ['9007199254740993', '-12345678901234567891', '10000000000000000000001']) {
      // The same literal is read once as the rounded number and once as its digits. Only
      // `displayText` may tell them apart; comparing and calculating must give equal results for
      // both.
      const asNumber = (JSON.parse(`[${literal}]`) as unknown[])[0];
      const asRead = (JSON.parse(quoteInexactIntegers(`[${literal}]`)) as unknown[])[0];
      expect(displayText(asRead)).toBe(literal);
      expect(numericValue(asRead)).toBe(numericValue(asNumber));
      expect(readsAs(asRead, Number(literal))).toBe(readsAs(asNumber, Number(literal)));
      expect(greaterThan(asRead, 1)).toBe(greaterThan(asNumber, 1));
      expect(difference(asRead, 3)).toBe(difference(asNumber, 3));
      expect(product(asRead, 2)).toBe(product(asNumber, 2));
    }
  });
});

describe('quoteInexactIntegers against JSON.parse', () => {
  // The flag keeps a text that reads as null apart from one that is refused.
  type Outcome = { read: true; value: unknown } | { read: false };
  const parse = (text: string): Outcome => {
    try {
      return { read: true, value: JSON.parse(text) as unknown };
    } catch {
      return { read: false };
    }
  };

  /** `quoted` is what JSON.parse read, but for integers a double cannot hold, which it holds as their digits. */
  function expectSameButLongIntegers(quoted: unknown, parsed: unknown): void {
    if (typeof parsed === 'number' && typeof quoted === 'string') {
      // One leading digit other than zero and at least 15 more make the 16 digits below which
      // nothing may be quoted.
      expect(quoted).toMatch(/^-?[1-9]\d{15,}$/);
      expect(Number(quoted)).toBe(parsed);
      // Catches needless quoting: if the number already prints as the same digits, it had to stay
      // a number.
      expect(String(parsed)).not.toBe(quoted);
    } else if (Array.isArray(parsed)) {
      expect(Array.isArray(quoted)).toBe(true);
      const list = quoted as unknown[];
      expect(list.length).toBe(parsed.length);
      parsed.forEach((element, index) => expectSameButLongIntegers(list[index], element));
    } else if (parsed !== null && typeof parsed === 'object') {
      const record = quoted as Record<string, unknown>;
      // Comparing the key lists as arrays checks their order as well as their names.
      expect(Object.keys(record)).toEqual(Object.keys(parsed));
      for (const [key, member] of Object.entries(parsed)) {
        expectSameButLongIntegers(record[key], member);
      }
    } else {
      expect(quoted).toBe(parsed);
    }
  }

  it('reads what JSON.parse reads, long integers as their digits, and refuses what it refuses', async () => {
    // Counts the texts that both parses read. The fixed seed keeps the count the same from run to
    // run, and the bounds below ask for 301 to 2699 of the 3000.
    let read = 0;
    await fc.assert(
      fc.property(jsonLikeText, (text) => {
        const parsed = parse(text);
        const quoted = parse(quoteInexactIntegers(text));
        expect(quoted.read).toBe(parsed.read);
        if (parsed.read && quoted.read) {
          read += 1;
          expectSameButLongIntegers(quoted.value, parsed.value);
        }
      }),
      { seed: 27, numRuns: 3000 },
    );
    // The texts must hold both kinds for the comparison to say anything.
    expect(read).toBeGreaterThan(300);
    expect(read).toBeLessThan(2700);
  });
});
