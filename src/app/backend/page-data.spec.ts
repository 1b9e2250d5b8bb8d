/*
 * Runs `isPageDataPresent` over a table of values, one test each, to pin that it is not plain
 * truthiness by text: '0' and 'false' count as present.
 */
import { isPageDataPresent } from './page-data';

describe("the contact page answer's data counts as present", () => {
  const cases: { data: unknown; present: boolean }[] = [
    { data: undefined, present: false },
    { data: null, present: false },
    { data: false, present: false },
    { data: 0, present: false },
    { data: '', present: false },
    { data: [], present: true },
    { data: {}, present: true },
    { data: true, present: true },
    { data: 1, present: true },
    { data: '0', present: true },
    { data: 'false', present: true },
    { data: [{ title: 'About' }], present: true },
  ];
  for (const c of cases) {
    // `JSON.stringify(undefined)` gives undefined, so the fallback supplies that case's title.
    it(`${JSON.stringify(c.data) ?? 'undefined'} is ${c.present ? 'present' : 'absent'}`, () =>
      expect(isPageDataPresent(c.data)).toBe(c.present));
  }
});
