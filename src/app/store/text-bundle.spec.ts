import { BundleKey } from './bundle-keys';
import { FixedText, TRANSLATABLE_TEXTS, TranslatableText } from './fixed-texts';
import { TextBundle } from './text-bundle';

describe('TextBundle', () => {
  it('shows a text by key, and the empty text for a missing key or a value that is not a text', () => {
    const text = TextBundle.from({ welcome: 'Willkommen', d_cod: 3, d_online: { a: 'b' }, d_user: null });
    const others = ['d_cod', 'd_online', 'd_user', 'd_accept'] as const;
    expect(text?.get('welcome')).toBe('Willkommen');
    expect(others.map((key) => text?.get(key))).toEqual(['', '', '', '']);
  });

  it.each([[null], [undefined], ['text'], [[]], [42]])('is no bundle for %j', (value) => {
    expect(TextBundle.from(value)).toBeNull();
  });

  it('is a copy: later changes to the source do not reach it', () => {
    const source: Record<string, string> = { welcome: 'Hi' };
    const text = TextBundle.from(source);
    source['welcome'] = 'Changed';
    expect(text?.get('welcome')).toBe('Hi');
  });

  describe('with a fallback', () => {
    const bundle = TextBundle.from({ my: 'Orders', d_online: '', d_cod: 7, d_user: null })!;

    const cases: { key: BundleKey; get: string; getOr: string; why: string }[] = [
      { key: 'my', get: 'Orders', getOr: 'Orders', why: 'a text' },
      { key: 'd_accept', get: '', getOr: 'fallback', why: 'a missing key' },
      { key: 'd_cod', get: '', getOr: 'fallback', why: 'a value that is not a text' },
      { key: 'd_user', get: '', getOr: 'fallback', why: 'null' },
      { key: 'd_online', get: '', getOr: 'fallback', why: 'the empty text, which would show nothing' },
    ];
    for (const c of cases) {
      it(`${c.why}: get gives ${JSON.stringify(c.get)}, getOr ${JSON.stringify(c.getOr)}`, () => {
        expect(bundle.get(c.key)).toBe(c.get);
        expect(bundle.getOr(c.key, 'fallback')).toBe(c.getOr);
      });
    }
  });

  describe("the app's own texts", () => {
    const names = Object.keys(TRANSLATABLE_TEXTS) as TranslatableText[];
    const bundles: { why: string; value: (key: BundleKey) => unknown; translated: boolean }[] = [
      { why: 'a text under the key', value: (key) => `«${key}»`, translated: true },
      { why: 'the empty text', value: () => '', translated: false },
      { why: 'no such key', value: () => undefined, translated: false },
      { why: 'a value that is not a text', value: () => 12, translated: false },
    ];
    for (const c of bundles) {
      it(`${c.why}: ${c.translated ? 'the bundle’s text' : 'the English'}, for every one of them`, () => {
        const bundle = TextBundle.from(
          Object.fromEntries(names.map((name) => [TRANSLATABLE_TEXTS[name], c.value(TRANSLATABLE_TEXTS[name])])),
        )!;
        for (const name of names) {
          expect(bundle.fixed(name), name).toBe(c.translated ? `«${TRANSLATABLE_TEXTS[name]}»` : FixedText[name]);
        }
      });
    }

    it('no bundle at all: the English', () => {
      expect(names.map((name) => TextBundle.none.fixed(name))).toEqual(names.map((name) => FixedText[name]));
    });
  });
});
