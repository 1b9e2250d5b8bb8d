import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { FirstScreen } from './first-screen';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

describe('PreloadAfterFirstScreen', () => {
  let shown: Subject<void>;
  let strategy: PreloadAfterFirstScreen;

  beforeEach(() => {
    shown = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: FirstScreen, useValue: { shown } }],
    });
    strategy = TestBed.inject(PreloadAfterFirstScreen);
  });

  /** What the preload of a screen module did: its values, whether it completed, and the error it ended with. */
  function preload(load: () => Observable<unknown>) {
    const seen = { values: [] as unknown[], loads: 0, completed: false, error: undefined as unknown };
    strategy
      .preload({ path: 'screen' }, () => {
        seen.loads += 1;
        return load();
      })
      .subscribe({
        next: (value) => seen.values.push(value),
        complete: () => (seen.completed = true),
        error: (error: unknown) => (seen.error = error),
      });
    return seen;
  }

  const cases = [
    { load: 'the module', given: () => of('module'), values: ['module'] },
    // The network gone right after the start: the module loads when its screen is first entered instead.
    {
      load: 'a fetch that fails',
      given: () => throwError(() => new TypeError('Failed to fetch dynamically imported module')),
      values: [null],
    },
  ];
  for (const c of cases) {
    it(`loads nothing before the first screen has shown, then ${c.load}, ending without an error`, () => {
      const seen = preload(c.given);
      expect(seen.loads).toBe(0);
      shown.next();
      shown.complete();
      expect(seen).toEqual({ values: c.values, loads: 1, completed: true, error: undefined });
    });
  }
});
