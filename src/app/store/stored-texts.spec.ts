import { TestBed } from '@angular/core/testing';

import { StoredTexts } from './stored-texts';

describe('StoredTexts', () => {
  let texts: StoredTexts;

  beforeEach(() => {
    localStorage.clear();
    texts = TestBed.inject(StoredTexts);
  });

  it('gives a copy of what an answer brought, as compact JSON under app_text', () => {
    texts.keep({ welcome: 'Willkommen', logout: 'Abmelden' });
    expect(localStorage.getItem('app_text')).toBe('{"welcome":"Willkommen","logout":"Abmelden"}');
    expect(texts.copy()?.get('welcome')).toBe('Willkommen');
  });

  it('replaces the bundle before it whole, never merging the two', () => {
    texts.keep({ welcome: 'Welcome', login_title: 'Sign in' });
    texts.keep({ welcome: 'أهلا' });
    expect(texts.copy()?.get('welcome')).toBe('أهلا');
    expect(texts.copy()?.get('login_title')).toBe('');
  });

  it.each([
    ['nothing stored', undefined],
    ['the text "null", as an answer without texts leaves it', 'null'],
    ['a text that does not parse', '{"welcome":'],
    ['a list', '["welcome"]'],
    ['a text', '"welcome"'],
  ])('gives no copy for %s', (_what, raw) => {
    if (raw !== undefined) {
      localStorage.setItem('app_text', raw);
    }
    expect(texts.copy()).toBeNull();
  });

  it('keeps an answer without texts as "null", which reads as no bundle', () => {
    texts.keep({ welcome: 'Welcome' });
    texts.keep(undefined);
    expect(localStorage.getItem('app_text')).toBe('null');
    expect(texts.copy()).toBeNull();
  });

  it('gives each caller a copy of its own, taken when asked', () => {
    texts.keep({ welcome: 'Welcome' });
    const before = texts.copy();
    texts.keep({ welcome: 'Bienvenue' });
    expect(before?.get('welcome')).toBe('Welcome');
    expect(texts.copy()?.get('welcome')).toBe('Bienvenue');
  });
});
