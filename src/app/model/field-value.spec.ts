import {
  difference,
  displayText,
  equalsText,
  greaterThan,
  hotspotCoordinate,
  numericValue,
  product,
  readsAs,
  sameId,
} from './field-value';

describe('field values', () => {
  describe('display text', () => {
    const cases: { given: unknown; shows: string }[] = [
      { given: 'Pizza Roma', shows: 'Pizza Roma' },
      { given: '2.50', shows: '2.50' },
      { given: 2.5, shows: '2.5' },
      { given: JSON.parse('2.50'), shows: '2.5' },
      { given: 3.0, shows: '3' },
      { given: 0, shows: '0' },
      { given: -0, shows: '0' },
      { given: 0.1 + 0.2, shows: '0.30000000000000004' },
      { given: null, shows: '' },
      { given: undefined, shows: '' },
      { given: { a: 1 }, shows: '' },
      { given: [1, 2], shows: '' },
    ];
    for (const c of cases) {
      it(`shows ${JSON.stringify(c.given)} as "${c.shows}"`, () => expect(displayText(c.given)).toBe(c.shows));
    }
  });

  describe('reads as a whole number', () => {
    const cases: { given: unknown; n: number; reads: boolean }[] = [
      { given: 1, n: 1, reads: true },
      { given: '1', n: 1, reads: true },
      { given: ' 4 ', n: 4, reads: true },
      { given: '4.0', n: 4, reads: true },
      { given: '', n: 0, reads: true },
      { given: '   ', n: 0, reads: true },
      { given: '0.00', n: 0, reads: true },
      { given: 2, n: 1, reads: false },
      { given: 'abc', n: 0, reads: false },
      { given: null, n: 0, reads: false },
      { given: undefined, n: 0, reads: false },
      { given: '0x10', n: 16, reads: false },
      { given: '1e', n: 1, reads: false },
      { given: '1e1', n: 10, reads: false },
      { given: 'Infinity', n: Infinity, reads: false },
      { given: '12abc', n: 12, reads: false },
      { given: true, n: 1, reads: false },
    ];
    for (const c of cases) {
      it(`${JSON.stringify(c.given)} ${c.reads ? 'reads' : 'does not read'} as ${c.n}`, () =>
        expect(readsAs(c.given, c.n)).toBe(c.reads));
    }

    it('takes the online flag as on only when it reads as 1', () => {
      expect([1, '1', 2, 'abc', null].map((online) => readsAs(online, 1))).toEqual([true, true, false, false, false]);
    });
  });

  describe('greater than', () => {
    const cases: { given: unknown; n: number; greater: boolean }[] = [
      { given: 10, n: 0, greater: true },
      { given: '10', n: 0, greater: true },
      { given: ' 2 ', n: 1, greater: true },
      { given: 1, n: 1, greater: false },
      { given: -3, n: 0, greater: false },
      { given: '', n: 0, greater: false },
      { given: null, n: 0, greater: false },
      { given: undefined, n: 1, greater: false },
      { given: 'abc', n: 0, greater: false },
      { given: 'Infinity', n: 0, greater: false },
      { given: '0x10', n: 1, greater: false },
    ];
    for (const c of cases) {
      it(`${JSON.stringify(c.given)} ${c.greater ? 'is' : 'is not'} greater than ${c.n}`, () =>
        expect(greaterThan(c.given, c.n)).toBe(c.greater));
    }
  });

  describe('arithmetic', () => {
    it.each([
      [25.5, 10, '15.5'],
      [0.3, 0.1, '0.19999999999999998'],
      ['20', '5', '15'],
      [20, '', '20'],
      [20, 'abc', ''],
      [null, 5, ''],
    ])('%j − %j shows "%s"', (a, b, shows) => expect(difference(a, b)).toBe(shows));

    it.each([
      ['2.50', 2, '5'],
      [2.5, '2', '5'],
      ['0.1', 3, '0.30000000000000004'],
      ['1.00', '1', '1'],
      [undefined, 2, ''],
      ['1e3', 2, ''],
    ])('%j × %j shows "%s"', (a, b, shows) => expect(product(a, b)).toBe(shows));

    it('reads numbers for arithmetic by the same rule', () => {
      expect([numericValue(' 7 '), numericValue('-1.5'), numericValue('.5')]).toEqual([7, -1.5, 0.5]);
      expect(numericValue('12abc')).toBeNaN();
    });
  });

  describe('equality with a text', () => {
    it.each([
      ['done', 'done', true],
      ['error', 'error', true],
      ['Done', 'done', false],
      [' done', 'done', false],
      [null, 'done', false],
      [1, '1', false],
    ])('%j equals "%s": %s', (value, text, equal) => expect(equalsText(value, text)).toBe(equal));
  });

  describe('equality of two ids', () => {
    it.each([
      [2, '2', true],
      ['2', 2, true],
      [2, 2, true],
      ['2', '2', true],
      ['2', '02', false],
      ['2', ' 2', false],
      [2, '02', false],
      [2, '2.0', false],
      [2, ' 2 ', false],
      [2.5, '2.5', true],
      [0, '0', true],
      [0, '', false],
      ['', '', true],
      [2, 'abc', false],
      [9007199254740992, '9007199254740993', false],
      ['9007199254740993', '9007199254740993', true],
      ['9007199254740993', '9007199254740992', false],
      [true, 'true', false],
      [NaN, 'NaN', false],
      [null, null, false],
      [null, 'null', false],
      [undefined, '0', false],
      [undefined, undefined, false],
    ])('%j and %j name the same record: %s', (a, b, same) => expect(sameId(a, b)).toBe(same));
  });

  describe('hotspot coordinates', () => {
    it.each([
      [48.137, 48.137],
      ['48.137', 48.137],
      [' -11.5 ', -11.5],
      ['48.1abc', 48.1],
      ['12,5', 12],
    ])('%j reads as %d', (given, reads) => expect(hotspotCoordinate(given)).toBe(reads));

    it.each([['abc'], [''], [null], [undefined], [{}]])('%j reads as no number', (given) =>
      expect(hotspotCoordinate(given)).toBeNaN(),
    );
  });
});
