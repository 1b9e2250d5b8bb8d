import { TestBed } from '@angular/core/testing';

import { LocalStore, PHONE_COPY_BEHIND, PREFERENCES_LOAD_TIMEOUT_MS } from './local-store';
import { PREFERENCES, PreferencesService } from './phone-preferences';
import { COPIED_MARKER } from './phone-storage';

/**
 * The phone's preferences in memory (a map of its own, or one shared across runs); `fail` makes the named calls
 * reject (read at each call, so a test may change it), `silent` makes them never answer, `keysAfter` holds the
 * answer to `keys()` until it settles.
 */
function fakePreferences(
  held: Record<string, string> | Map<string, string> = {},
  options: { fail?: (keyof PreferencesService)[]; silent?: boolean; keysAfter?: Promise<void> } = {},
) {
  const values = held instanceof Map ? held : new Map(Object.entries(held));
  const answer = <T>(method: keyof PreferencesService, value: () => T): Promise<T> => {
    if (options.silent) {
      return new Promise<T>(() => undefined);
    }
    return options.fail?.includes(method) ? Promise.reject(new Error('unimplemented')) : Promise.resolve(value());
  };
  const plugin: PreferencesService = {
    keys: vi.fn(async () => {
      await options.keysAfter;
      return answer('keys', () => ({ keys: [...values.keys()] }));
    }),
    get: vi.fn(({ key }) => answer('get', () => ({ value: values.get(key) ?? null }))),
    set: vi.fn(({ key, value }) => answer('set', () => void values.set(key, value))),
    remove: vi.fn(({ key }) => answer('remove', () => void values.delete(key))),
  };
  return { plugin, values, options };
}

describe('LocalStore on a phone', () => {
  let warnings: ReturnType<typeof vi.spyOn>;

  async function loaded(preferences: PreferencesService | null) {
    TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES, useValue: preferences }] });
    const store = TestBed.inject(LocalStore);
    await store.load();
    return store;
  }

  beforeEach(() => {
    localStorage.clear();
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps every value through a cleared localStorage: the sign-in and the order being opened', async () => {
    const phone = fakePreferences({ [COPIED_MARKER]: '1' });
    const store = await loaded(phone.plugin);
    store.writeText('user_id', '17');
    store.writeRecord('odata', { id: 9, st: 4 });
    await Promise.resolve();
    expect(localStorage.getItem('user_id')).toBe('17');
    expect(phone.values.get('user_id')).toBe('17');
    expect(phone.values.get('odata')).toBe('{"id":9,"st":4}');

    // The web view reclaims its storage; the next start reads the phone's preferences.
    localStorage.clear();
    expect(store.readText('user_id')).toBe('17');
    TestBed.resetTestingModule();
    const restarted = await loaded(phone.plugin);
    expect(restarted.isSignedIn()).toBe(true);
    expect(restarted.readRecord('odata')).toEqual({ id: 9, st: 4 });
  });

  it('copies the values of localStorage over on the first start, and only then', async () => {
    localStorage.setItem('user_id', '17');
    localStorage.setItem('lid', '2');
    localStorage.setItem('app_text', '{"welcome":"Hi"}');
    localStorage.setItem('unrelated', 'x');
    const phone = fakePreferences();
    const store = await loaded(phone.plugin);

    expect(Object.fromEntries(phone.values)).toEqual({
      user_id: '17',
      lid: '2',
      app_text: '{"welcome":"Hi"}',
      [COPIED_MARKER]: '1',
    });
    expect(store.readText('lid')).toBe('2');

    // A driver who logs out and whose localStorage then holds an older value keeps the phone's.
    store.logOut();
    await Promise.resolve();
    localStorage.setItem('user_id', '17');
    TestBed.resetTestingModule();
    const restarted = await loaded(phone.plugin);
    expect(restarted.readText('user_id')).toBe('null');
    expect(restarted.isSignedIn()).toBe(false);
  });

  it("keeps a ride's start on the phone until its completion removes it, there too", async () => {
    localStorage.setItem('ride_started_1006', '4');
    const phone = fakePreferences();
    const store = await loaded(phone.plugin);
    expect(phone.values.get('ride_started_1006')).toBe('4');

    store.writeText('ride_started_1007', '4');
    store.remove('ride_started_1006');
    await Promise.resolve();
    localStorage.clear();
    TestBed.resetTestingModule();
    const restarted = await loaded(phone.plugin);
    expect(restarted.readText('ride_started_1007')).toBe('4');
    expect(restarted.readText('ride_started_1006')).toBeNull();
  });

  it('logs out by writing "null" under user_id alone, on the phone too', async () => {
    const phone = fakePreferences({ [COPIED_MARKER]: '1', user_id: '17', user_data: '{"id":17}' });
    const store = await loaded(phone.plugin);
    store.logOut();
    await Promise.resolve();
    expect(phone.values.get('user_id')).toBe('null');
    expect(phone.values.get('user_data')).toBe('{"id":17}');
    expect(phone.plugin.set).toHaveBeenCalledTimes(1);
  });

  describe('with preferences that fail', () => {
    const failures: { what: string; fail: (keyof PreferencesService)[]; held?: Record<string, string> }[] = [
      { what: 'cannot list their keys', fail: ['keys'] },
      { what: 'cannot read', fail: ['get'], held: { [COPIED_MARKER]: '1', user_id: '17' } },
      { what: 'cannot take the first copy', fail: ['set'] },
    ];
    for (const { what, fail, held } of failures) {
      it(`that ${what}: localStorage serves, with a console warning and no crash`, async () => {
        localStorage.setItem('user_id', '17');
        const store = await loaded(fakePreferences(held, { fail }).plugin);
        expect(warnings).toHaveBeenCalledWith(
          'The phone store is not available: the app keeps its data in localStorage alone',
          expect.any(Error),
        );
        expect(store.readText('user_id')).toBe('17');
        store.writeText('lid', '3');
        expect(store.readText('lid')).toBe('3');
        expect(localStorage.getItem('lid')).toBe('3');
      });
    }

    it('that never answer: the start goes on with localStorage after its time-out', async () => {
      vi.useFakeTimers();
      localStorage.setItem('user_id', '17');
      TestBed.configureTestingModule({
        providers: [{ provide: PREFERENCES, useValue: fakePreferences({}, { silent: true }).plugin }],
      });
      const store = TestBed.inject(LocalStore);
      let done = false;
      void store.load().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(PREFERENCES_LOAD_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(store.readText('user_id')).toBe('17');
      expect(warnings).toHaveBeenCalledTimes(1);
    });

    it('that refuse a later write: the new value holds for this run, and the older one is removed there', async () => {
      const phone = fakePreferences({ [COPIED_MARKER]: '1', user_id: '12' });
      const store = await loaded(phone.plugin);
      phone.plugin.set = vi.fn(() => Promise.reject(new Error('disk full')));
      store.writeText('user_id', '99');
      await vi.waitFor(() => expect(phone.plugin.remove).toHaveBeenCalledWith({ key: 'user_id' }));
      expect(store.readText('user_id')).toBe('99');
      expect(phone.values.has('user_id')).toBe(false);
      expect(warnings).toHaveBeenCalledWith('Could not keep user_id on the phone', expect.any(Error));
    });
  });

  describe('across runs, the phone copy never goes back in time', () => {
    /** What earlier runs left: driver 17 signed in with a started ride, on the phone and in localStorage alike. */
    const EARLIER = { [COPIED_MARKER]: '1', user_id: '17', user_data: '{"id":17}', ride_started_1001: '4' };

    /** On a shared phone: driver 17 logs out, driver 8 signs in, and the ride's key is removed. */
    function changeDriver(store: LocalStore) {
      store.logOut();
      store.writeText('user_id', '8');
      store.writeRecord('user_data', { id: 8 });
      store.remove('ride_started_1001');
    }

    /** The next run, with the preferences working: it must read what the run before wrote last. */
    async function expectNextRunsToReadDriver8(values: Map<string, string>) {
      await vi.waitFor(() => expect(warnings).toHaveBeenCalled());
      vi.useRealTimers();
      TestBed.resetTestingModule();
      const next = await loaded(fakePreferences(values).plugin);
      expect(next.readText('user_id')).toBe('8');
      expect(next.readRecord('user_data')).toEqual({ id: 8 });
      expect(next.readText('ride_started_1001')).toBeNull();
      expect(localStorage.getItem(PHONE_COPY_BEHIND)).toBeNull();

      // The phone's copy caught up: a run after the web view reclaimed localStorage reads the same.
      await vi.waitFor(() => expect(values.get('user_id')).toBe('8'));
      localStorage.clear();
      TestBed.resetTestingModule();
      const after = await loaded(fakePreferences(values).plugin);
      expect(after.readText('user_id')).toBe('8');
      expect(after.readText('ride_started_1001')).toBeNull();
    }

    beforeEach(() => {
      for (const [key, value] of Object.entries(EARLIER)) {
        if (key !== COPIED_MARKER) {
          localStorage.setItem(key, value);
        }
      }
    });

    it('after a run whose preferences refused keys()', async () => {
      const phone = fakePreferences(EARLIER, { fail: ['keys'] });
      changeDriver(await loaded(phone.plugin));
      await expectNextRunsToReadDriver8(phone.values);
    });

    it('after a run whose preferences refused every set and removal once loaded', async () => {
      const phone = fakePreferences(EARLIER);
      const store = await loaded(phone.plugin);
      phone.options.fail = ['set', 'remove'];
      changeDriver(store);
      expect(store.readText('user_id')).toBe('8');
      await expectNextRunsToReadDriver8(phone.values);
    });

    const slowLoads = [
      { what: 'a later start', held: EARLIER },
      { what: 'the first start, before anything was copied', held: {} },
    ];
    it.each(slowLoads)('after a run whose first load, on $what, answered after the time-out', async ({ held }) => {
      vi.useFakeTimers();
      let answerKeys = () => undefined as void;
      const phone = fakePreferences(held, { keysAfter: new Promise<void>((resolve) => (answerKeys = resolve)) });
      TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES, useValue: phone.plugin }] });
      const store = TestBed.inject(LocalStore);
      const loading = store.load();
      await vi.advanceTimersByTimeAsync(PREFERENCES_LOAD_TIMEOUT_MS);
      await loading;
      changeDriver(store);

      // The late answer changes nothing, neither what this run reads nor what the phone holds.
      const before = new Map(phone.values);
      answerKeys();
      await vi.advanceTimersByTimeAsync(0);
      expect(store.readText('user_id')).toBe('8');
      expect(phone.values).toEqual(before);
      await expectNextRunsToReadDriver8(phone.values);
    });
  });

  it('keeps a change made while the preferences load over the older value they hold', async () => {
    let answerKeys = () => undefined as void;
    const phone = fakePreferences(
      { [COPIED_MARKER]: '1', user_id: '17' },
      { keysAfter: new Promise<void>((resolve) => (answerKeys = resolve)) },
    );
    TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES, useValue: phone.plugin }] });
    const store = TestBed.inject(LocalStore);
    const loading = store.load();
    store.logOut();
    answerKeys();
    await loading;
    expect(store.readText('user_id')).toBe('null');
    await vi.waitFor(() => expect(phone.values.get('user_id')).toBe('null'));
  });

  it('in a browser, with no preferences, reads and writes localStorage alone as before', async () => {
    localStorage.setItem('user_id', '17');
    const store = await loaded(null);
    expect(store.readText('user_id')).toBe('17');
    localStorage.setItem('user_id', '18');
    expect(store.readText('user_id')).toBe('18');
    expect(warnings).not.toHaveBeenCalled();
  });
});
