import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';

import { anyJson, anyStoredText, anyText } from '../../testing/hostile-values';

import { LocalStore, STORAGE } from './local-store';
import { TextBundle } from './text-bundle';

describe('LocalStore', () => {
  describe('on a working store', () => {
    let store: LocalStore;

    beforeEach(() => {
      localStorage.clear();
      store = TestBed.inject(LocalStore);
    });

    it('keeps texts as given', () => {
      store.writeText('lid', '2');
      expect(store.readText('lid')).toBe('2');
      expect(localStorage.getItem('lid')).toBe('2');
      expect(store.readText('current_lat')).toBeNull();
    });

    it('stores records as compact JSON and reads them back', () => {
      store.writeRecord('odata', { id: 7, st: '3', user: { name: 'Ana' } });
      expect(localStorage.getItem('odata')).toBe('{"id":7,"st":"3","user":{"name":"Ana"}}');
      expect(store.readRecord('odata')).toEqual({ id: 7, st: '3', user: { name: 'Ana' } });
    });

    it.each([
      ['absent', undefined],
      ['the text "null"', 'null'],
      ['a text that does not parse', '{"id":'],
      ['garbage', '\u0000<html>'],
    ])('reads %s as no record', (_what, raw) => {
      if (raw !== undefined) {
        localStorage.setItem('user_data', raw);
      }
      expect(store.readRecord('user_data')).toBeNull();
    });

    it('stores a missing record as "null", which reads as no record', () => {
      store.writeRecord('app_text', undefined);
      expect(localStorage.getItem('app_text')).toBe('null');
      expect(TextBundle.from(store.readRecord('app_text'))).toBeNull();
    });

    it.each([
      [undefined, false],
      ['', false],
      ['null', false],
      ['17', true],
      ['0', true],
    ])('with user_id %j the driver is signed in: %s', (id, signedIn) => {
      if (id !== undefined) {
        localStorage.setItem('user_id', id);
      }
      expect(store.isSignedIn()).toBe(signedIn);
    });

    it('sends "null" as the driver id when none is stored', () => {
      expect(store.driverId()).toBe('null');
      localStorage.setItem('user_id', '17');
      expect(store.driverId()).toBe('17');
    });

    it('logs out by writing "null" under user_id and keeps everything else', () => {
      localStorage.setItem('user_id', '17');
      localStorage.setItem('user_data', '{"id":17}');
      store.logOut();
      expect(localStorage.getItem('user_id')).toBe('null');
      expect(localStorage.getItem('user_data')).toBe('{"id":17}');
      expect(store.isSignedIn()).toBe(false);
    });
  });

  describe('whatever it is given or holds', () => {
    let store: LocalStore;
    const recordKeys = ['user_data', 'app_text', 'lang_data', 'setting', 'odata'] as const;
    const textKeys = ['user_id', 'lid', 'current_lat', 'current_lng'] as const;

    beforeEach(() => {
      localStorage.clear();
      store = TestBed.inject(LocalStore);
    });

    it('reads back every record it wrote, and every text', async () => {
      await fc.assert(
        fc.property(
          fc.constantFrom(...recordKeys),
          anyJson,
          fc.constantFrom(...textKeys),
          anyText,
          (key, value, textKey, text) => {
            store.writeRecord(key, value);
            expect(JSON.stringify(store.readRecord(key))).toBe(JSON.stringify(value));
            store.writeText(textKey, text);
            expect(store.readText(textKey)).toBe(text);
          },
        ),
        { numRuns: 500 },
      );
    });

    it('reads anything stored under a key without throwing: a record, or none', async () => {
      await fc.assert(
        fc.property(fc.constantFrom(...recordKeys), anyStoredText, (key, raw) => {
          if (raw !== undefined) {
            localStorage.setItem(key, raw);
          }
          const record = store.readRecord(key);
          expect(record === null || JSON.stringify(record) !== undefined).toBe(true);
          expect(() => TextBundle.from(record)?.get('welcome')).not.toThrow();
          expect(() => store.isSignedIn()).not.toThrow();
        }),
        { numRuns: 500 },
      );
    });
  });

  describe('when a write is refused', () => {
    /** A store holding `old` under every key, refusing the next `refusals` writes and, if told, every removal. */
    function refusingStore(refusals: number, refuseRemoval = false) {
      const held = new Map<string, string>([
        ['user_id', '12'],
        ['user_data', '{"id":"12","name":"Old"}'],
      ]);
      let refused = 0;
      const storage = {
        getItem: (key: string) => held.get(key) ?? null,
        setItem: (key: string, value: string) => {
          if (refused < refusals) {
            refused += 1;
            throw new DOMException('full', 'QuotaExceededError');
          }
          held.set(key, value);
        },
        removeItem: (key: string) => {
          if (refuseRemoval) {
            throw new DOMException('denied', 'SecurityError');
          }
          held.delete(key);
        },
      } as unknown as Storage;
      TestBed.configureTestingModule({ providers: [{ provide: STORAGE, useValue: storage }] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      return { store: TestBed.inject(LocalStore), held };
    }

    const write = {
      text: (store: LocalStore) => store.writeText('user_id', '99'),
      record: (store: LocalStore) => store.writeRecord('user_data', { id: '99', name: 'New' }),
    };
    const read = {
      text: (store: LocalStore) => store.readText('user_id'),
      record: (store: LocalStore) => store.readRecord('user_data'),
    };
    const cases = [
      { refused: 'once', kind: 'text', refusals: 1, reads: '99', holds: '99' },
      {
        refused: 'once',
        kind: 'record',
        refusals: 1,
        reads: { id: '99', name: 'New' },
        holds: '{"id":"99","name":"New"}',
      },
      // Within the run the new value is read from memory; the store holds nothing older for the next run.
      { refused: 'always', kind: 'text', refusals: Infinity, reads: '99', holds: undefined },
      {
        refused: 'always',
        kind: 'record',
        refusals: Infinity,
        reads: { id: '99', name: 'New' },
        holds: undefined,
      },
    ] as const;
    for (const c of cases) {
      it(`refused ${c.refused}, a ${c.kind} key reads the new value`, () => {
        const { store, held } = refusingStore(c.refusals);
        write[c.kind](store);
        expect(read[c.kind](store)).toEqual(c.reads);
        expect(held.get(c.kind === 'text' ? 'user_id' : 'user_data')).toBe(c.holds);
      });
    }

    it('reads the new value even when the old one could not be removed, then what a later write stores', () => {
      const { store, held } = refusingStore(2, true);
      write.text(store);
      expect(held.get('user_id')).toBe('12');
      expect(store.readText('user_id')).toBe('99');
      expect(store.driverId()).toBe('99');
      expect(store.readRecord('user_data')).toEqual({ id: '12', name: 'Old' });
      store.writeText('user_id', '100');
      expect(held.get('user_id')).toBe('100');
      expect(store.readText('user_id')).toBe('100');
    });

    it('reads a key whose removal was refused as absent for the run', () => {
      const { store, held } = refusingStore(0, true);
      store.writeText('ride_started_1006', '4');
      store.remove('ride_started_1006');
      expect(held.get('ride_started_1006')).toBe('4');
      expect(store.readText('ride_started_1006')).toBeNull();
    });
  });

  describe('on a store that refuses', () => {
    const refusing: Storage = {
      length: 0,
      clear: () => undefined,
      key: () => null,
      removeItem: () => undefined,
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };

    it.each([
      ['refuses reads and writes', refusing],
      ['does not exist', null],
    ])('never throws when the store %s, and keeps what it is given for the run', (_what, storage) => {
      TestBed.configureTestingModule({ providers: [{ provide: STORAGE, useValue: storage }] });
      const store = TestBed.inject(LocalStore);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(store.readText('user_id')).toBeNull();
      expect(store.readRecord('odata')).toBeNull();
      expect(store.isSignedIn()).toBe(false);
      expect(store.driverId()).toBe('null');
      expect(() => store.writeText('user_id', '17')).not.toThrow();
      expect(() => store.writeRecord('odata', { id: 1 })).not.toThrow();
      expect(store.readText('user_id')).toBe('17');
      expect(store.readRecord('odata')).toEqual({ id: 1 });
      expect(store.isSignedIn()).toBe(true);
      expect(store.driverId()).toBe('17');
    });
  });
});
