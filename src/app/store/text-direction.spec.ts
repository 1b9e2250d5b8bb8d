import { languageTag, textDirection } from './text-direction';

describe('textDirection', () => {
  const languages = [
    { id: 1, name: 'English', dir: 'ltr' },
    { id: '2', name: 'Arabic', dir: 'rtl' },
    { id: 3, name: 'Hebrew', dir: 'rtl' },
    { id: 4, name: 'Unmarked' },
  ];

  const cases: { lid: string | null; languages: unknown; expected: string; why: string }[] = [
    { lid: '2', languages, expected: 'rtl', why: 'a text id equal to the stored lid' },
    { lid: '3', languages, expected: 'rtl', why: 'a number id by its digits against the stored text' },
    {
      lid: '9007199254740993',
      languages: [
        { id: 9007199254740992, dir: 'rtl' },
        { id: '9007199254740993', dir: 'ltr' },
      ],
      expected: 'ltr',
      why: 'an id a double cannot tell from another is not taken for it',
    },
    {
      lid: '2.0',
      languages: [{ id: 2, dir: 'rtl' }],
      expected: 'ltr',
      why: 'an id that only reads as the same number',
    },
    { lid: '1', languages, expected: 'ltr', why: 'a language marked ltr' },
    { lid: '4', languages, expected: 'ltr', why: 'a language without dir' },
    { lid: '02', languages, expected: 'ltr', why: 'texts equal only when the same text' },
    { lid: '9', languages, expected: 'ltr', why: 'no language with that id' },
    { lid: null, languages, expected: 'ltr', why: 'no stored lid' },
    { lid: '2', languages: null, expected: 'ltr', why: 'no stored list' },
    { lid: '2', languages: { id: '2', dir: 'rtl' }, expected: 'ltr', why: 'a stored value that is not a list' },
    { lid: '2', languages: [{ id: '2', dir: ' rtl' }], expected: 'ltr', why: 'dir must be exactly "rtl"' },
    {
      lid: '2',
      languages: ['2', null, { id: '2', dir: 'rtl' }],
      expected: 'rtl',
      why: 'elements that are not records skipped',
    },
  ];

  for (const c of cases) {
    it(`is ${c.expected} for lid ${c.lid}: ${c.why}`, () => {
      expect(textDirection(c.languages, c.lid)).toBe(c.expected);
    });
  }
});

describe('languageTag', () => {
  const languages = [
    { id: 1, name: 'English', code: 'en' },
    { id: '2', name: 'Arabic', code: 'ar', dir: 'rtl' },
    { id: 3, name: 'Brazilian', code: 'pt-BR' },
    { id: 4, name: 'Unmarked' },
    { id: 5, name: 'Numbered', code: 12 },
    { id: 6, name: 'Broken', code: 'en US' },
    { id: 7, name: 'Empty', code: '' },
  ];

  const cases: { lid: string | null; languages: unknown; expected: string | null; why: string }[] = [
    { lid: '2', languages, expected: 'ar', why: "the chosen language's code" },
    { lid: '1', languages, expected: 'en', why: 'a number id by its digits against the stored text' },
    { lid: '3', languages, expected: 'pt-BR', why: 'a tag with a region' },
    { lid: '4', languages, expected: null, why: 'a record without code' },
    { lid: '5', languages, expected: null, why: 'a code that is not a text' },
    { lid: '6', languages, expected: null, why: 'a code that is no tag' },
    { lid: '7', languages, expected: null, why: 'an empty code' },
    { lid: '9', languages, expected: null, why: 'no language with that id' },
    { lid: null, languages, expected: null, why: 'no stored lid' },
    { lid: '2', languages: 'null', expected: null, why: 'no stored list' },
  ];

  for (const c of cases) {
    it(`is ${String(c.expected)} for lid ${c.lid}: ${c.why}`, () => {
      expect(languageTag(c.languages, c.lid)).toBe(c.expected);
    });
  }
});
