import { TextBundle } from './text-bundle';

describe('TextBundle', () => {
  it('shows a text by key, and the empty text for a missing key or a value that is not a text', () => {
    const text = TextBundle.from({ welcome: 'Willkommen', d_fee: 3, nested: { a: 'b' }, empty: null });
    expect(text?.get('welcome')).toBe('Willkommen');
    expect(['d_fee', 'nested', 'empty', 'missing'].map((key) => text?.get(key))).toEqual(['', '', '', '']);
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
});
