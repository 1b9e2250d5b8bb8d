/*
 * Runs the real Push service against a recording fake of the push plugin, with the alert sound and
 * the navigation faked too, and checks what it registers, stores, plays and opens. A test builds
 * its fakes with fakePlugins and hands them to start, which awaits register(). It then plays the
 * platform's part by calling the listeners that register() left in the `listeners` map. The store
 * and PushArrivals are not faked, so tokens and the signed-in state go through localStorage, which
 * is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';

import { environment } from '../../environments/environment';
import { AppNavigation } from '../navigation/app-navigation';
import { BUILD_SETTINGS } from '../build-settings';
import { AlertSound } from './alert-sound';
import { ORDER_CHANNEL } from './order-channel';
import { PHONE_PLATFORM, PLUGIN_AVAILABLE, PUSH_NOTIFICATIONS, PushService } from './phone-services';
import { Push } from './push';
import { PushArrivals } from './push-arrivals';

type Listener = (event: unknown) => void;

/** The push plugin and what a notification plays and opens, as recording fakes; `fail` makes each call reject. */
function fakePlugins(
  options: {
    permission?: PermissionState;
    afterRequest?: PermissionState;
    fail?: boolean;
    /**
     * Makes createChannel alone reject, while `fail` makes the whole plugin reject.
     */
    channelFails?: boolean;
  } = {},
) {
  // The promise is made inside the mock, at the call: a rejected one made up front would be
  // reported as an unhandled rejection in a test that never calls it.
  const answer = <T>(value: T) =>
    vi.fn(() => (options.fail ? Promise.reject(new Error('unimplemented')) : Promise.resolve(value)));
  const listeners = new Map<string, Listener>();
  const handle: PluginListenerHandle = { remove: () => Promise.resolve() };
  const push = {
    addListener: vi.fn((event: string, listener: Listener) => {
      // Stored by event name, so that a test can fire an event by calling its listener; a second
      // listener for the same event would replace the first.
      listeners.set(event, listener);
      return options.fail ? Promise.reject(new Error('unimplemented')) : Promise.resolve(handle);
    }),
    checkPermissions: answer({ receive: options.permission ?? 'granted' }),
    requestPermissions: answer({ receive: options.afterRequest ?? 'granted' }),
    register: answer(undefined),
    createChannel: vi.fn<(channel: unknown) => Promise<void>>(() =>
      options.fail || options.channelFails ? Promise.reject(new Error('unimplemented')) : Promise.resolve(),
    ),
  };
  const sound = { play: vi.fn() };
  const navigation = { root: vi.fn(() => Promise.resolve(true)) };
  return { push, sound, navigation, listeners };
}

describe('Push', () => {
  let warnings: ReturnType<typeof vi.spyOn>;

  // Configures the test module before the first inject, because Push takes its dependencies as it
  // is constructed, and resolves when register() has ended, so the listeners are in place before a
  // test fires them. Unless told otherwise it is Android with push enabled, so the channel is made
  // as well.
  async function start(
    plugins: ReturnType<typeof fakePlugins>,
    available: (name: string) => boolean,
    { pushEnabled = true, platform = 'android' } = {},
  ) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PHONE_PLATFORM, useValue: platform },
        { provide: BUILD_SETTINGS, useValue: { ...environment, pushEnabled } },
        { provide: PLUGIN_AVAILABLE, useValue: available },
        { provide: PUSH_NOTIFICATIONS, useValue: plugins.push as unknown as PushService },
        { provide: AlertSound, useValue: plugins.sound },
        { provide: AppNavigation, useValue: plugins.navigation },
      ],
    });
    await TestBed.inject(Push).register();
  }

  beforeEach(() => {
    // Keeps the expected warnings out of the test output and records them, since a failure in Push
    // shows nowhere else.
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // localStorage outlives the test module: a user_id or push_token left by one test would change
    // the next.
    localStorage.clear();
  });

  afterEach(() => vi.restoreAllMocks());

  it('calls nothing where the plugin is missing (the browser build)', async () => {
    const plugins = fakePlugins();
    // Says yes to every other plugin, so it is this one name that stops register(), before any
    // listener or permission check.
    await start(plugins, (name) => name !== 'PushNotifications');
    expect(plugins.push.addListener).not.toHaveBeenCalled();
    expect(plugins.push.checkPermissions).not.toHaveBeenCalled();
    expect(plugins.push.register).not.toHaveBeenCalled();
  });

  it('on a phone registers without asking again for a permission already given', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => true);
    expect(plugins.push.register).toHaveBeenCalledTimes(1);
    expect(plugins.push.requestPermissions).not.toHaveBeenCalled();
  });

  // A request is made only from the two prompt states, and its answer replaces the first: 'prompt'
  // then 'denied' asks once and does not register. The 'denied' row would be granted if asked, so
  // a needless request there would show up as a registration.
  const permissions: { permission: PermissionState; afterRequest: PermissionState; registers: boolean }[] = [
    { permission: 'prompt', afterRequest: 'granted', registers: true },
    { permission: 'prompt-with-rationale', afterRequest: 'granted', registers: true },
    { permission: 'prompt', afterRequest: 'denied', registers: false },
    { permission: 'denied', afterRequest: 'granted', registers: false },
  ];
  for (const c of permissions) {
    it(`registers for push ${c.registers ? '' : 'not '}when permission is ${c.permission}, then ${c.afterRequest}`, async () => {
      const plugins = fakePlugins(c);
      await start(plugins, () => true);
      expect(plugins.push.requestPermissions).toHaveBeenCalledTimes(c.permission === 'denied' ? 0 : 1);
      expect(plugins.push.register).toHaveBeenCalledTimes(c.registers ? 1 : 0);
    });
  }

  it('plays the alert sound once and tells the screens for a notification that arrives while the app is open', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => true);
    let told = 0;
    // This listener counts but does not call take(), so arrive() returns false and the chime is
    // still Push's to play.
    TestBed.inject(PushArrivals).arrived.subscribe(() => told++);
    expect(plugins.sound.play).not.toHaveBeenCalled();

    plugins.listeners.get('pushNotificationReceived')?.({ id: '1', data: {} });

    expect(plugins.sound.play).toHaveBeenCalledTimes(1);
    expect(told).toBe(1);
    expect(plugins.navigation.root).not.toHaveBeenCalled();
  });

  it('plays no chime of its own for a notification that a screen shown takes: that screen tells of what came', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => true);
    // A Subject delivers within next(), so take() has already run when arrive() returns, and Push
    // sees true in time to stay silent.
    TestBed.inject(PushArrivals).arrived.subscribe((arrival) => arrival.take());

    plugins.listeners.get('pushNotificationReceived')?.({ id: '1', data: { order_id: '1013' } });

    expect(plugins.sound.play).not.toHaveBeenCalled();
  });

  describe("Android's notification channel", () => {
    it("is the app's own, loud, with the chime and vibration, made before registering", async () => {
      const plugins = fakePlugins();
      await start(plugins, () => true);

      expect(plugins.push.createChannel).toHaveBeenCalledTimes(1);
      expect(plugins.push.createChannel).toHaveBeenCalledWith(
        expect.objectContaining({ id: ORDER_CHANNEL.id, importance: 4, sound: 'alert', vibration: true }),
      );
      // Vitest numbers calls across all mocks, so the numbers of two different mocks can be
      // compared: the smaller one came first.
      expect(plugins.push.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
        plugins.push.register.mock.invocationCallOrder[0],
      );
    });

    it('is not made on iOS, which has no channels', async () => {
      const plugins = fakePlugins();
      await start(plugins, () => true, { platform: 'ios' });
      expect(plugins.push.createChannel).not.toHaveBeenCalled();
      expect(plugins.push.register).toHaveBeenCalledTimes(1);
    });

    it('that could not be made leaves push registered all the same, with a console warning', async () => {
      // The channel's rejection is caught in createOrderChannel itself, so register() goes on to
      // its listeners and permission check as if the channel had been made.
      const plugins = fakePlugins({ channelFails: true });
      await start(plugins, () => true);
      expect(plugins.push.register).toHaveBeenCalledTimes(1);
      expect(warnings).toHaveBeenCalledWith('Could not create the notification channel', expect.any(Error));
    });
  });

  // The user_id in localStorage decides where a tap leads: '7' opens the feed, while the text
  // 'null' or no id at all opens the start of the app.
  const taps: { userId: string | undefined; opens: string }[] = [
    { userId: '7', opens: '/home/0' },
    { userId: 'null', opens: '/lang' },
    { userId: '', opens: '/lang' },
    { userId: undefined, opens: '/lang' },
  ];
  for (const c of taps) {
    it(`opens ${c.opens} when a notification is tapped with user_id ${JSON.stringify(c.userId)}`, async () => {
      // setItem would turn undefined into the text 'undefined', so a missing id is left unset.
      if (c.userId !== undefined) {
        localStorage.setItem('user_id', c.userId);
      }
      const plugins = fakePlugins();
      await start(plugins, () => true);

      plugins.listeners.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification: { id: '1' } });

      expect(plugins.navigation.root).toHaveBeenCalledWith(c.opens);
      expect(plugins.sound.play).not.toHaveBeenCalled();
    });
  }

  it('survives a plugin that refuses every call: registering resolves and the failures go to the console', async () => {
    const plugins = fakePlugins({ fail: true });
    await expect(start(plugins, () => true)).resolves.toBeUndefined();
    // The notification channel and push: one warning each.
    expect(warnings).toHaveBeenCalledTimes(2);
    // The first addListener already rejects, which leaves the try block before the permission
    // check, so register() on the plugin is not reached.
    expect(plugins.push.register).not.toHaveBeenCalled();
  });

  describe('with the push flag off (no push set-up in the native project)', () => {
    it('never registers, asks no permission and adds no listener, though the plugin exists', async () => {
      const plugins = fakePlugins();
      // The plugin is reported as available, so the flag alone has to stop everything.
      await start(plugins, () => true, { pushEnabled: false });

      expect(plugins.push.register).not.toHaveBeenCalled();
      expect(plugins.push.checkPermissions).not.toHaveBeenCalled();
      expect(plugins.push.requestPermissions).not.toHaveBeenCalled();
      expect(plugins.push.addListener).not.toHaveBeenCalled();
    });
  });

  describe('the push token', () => {
    it('is kept in the store under its own key when the platform gives it', async () => {
      const plugins = fakePlugins();
      await start(plugins, () => true);

      plugins.listeners.get('registration')?.({ value: 'token-1' });
      expect(localStorage.getItem('push_token')).toBe('token-1');
      // The platform may give a new token during a run; the later one overwrites the earlier under
      // the same key.
      plugins.listeners.get('registration')?.({ value: 'token-2' });
      expect(localStorage.getItem('push_token')).toBe('token-2');
    });

    it('is handed on, each new one, and the latest to a listener that comes late', async () => {
      const plugins = fakePlugins();
      await start(plugins, () => true);
      const early: string[] = [];
      TestBed.inject(Push).tokens.subscribe((token) => early.push(token));

      plugins.listeners.get('registration')?.({ value: 'token-1' });
      // A value that is no text is dropped before it reaches either the store or `tokens`, so it
      // neither shows up in `early` nor displaces a token waiting for late listeners.
      plugins.listeners.get('registration')?.({ value: 42 });
      plugins.listeners.get('registration')?.({ value: 'token-2' });
      const late: string[] = [];
      // `tokens` replays one value, so a listener that subscribes after both tokens gets 'token-2'
      // at once and not 'token-1'.
      TestBed.inject(Push).tokens.subscribe((token) => late.push(token));

      expect(early).toEqual(['token-1', 'token-2']);
      expect(late).toEqual(['token-2']);
    });

    it('is not kept when it is no text, and a failed registration only goes to the console', async () => {
      const plugins = fakePlugins();
      await start(plugins, () => true);

      plugins.listeners.get('registration')?.({ value: 42 });
      // An event that is null altogether must not throw inside the listener, which runs outside
      // the try block of register().
      plugins.listeners.get('registration')?.(null);
      plugins.listeners.get('registrationError')?.({ error: 'no push set-up' });

      expect(localStorage.getItem('push_token')).toBeNull();
      expect(warnings).toHaveBeenCalledWith('Push notifications could not be registered', { error: 'no push set-up' });
    });
  });

  // The check runs before register() enters its try block, so an error let through by hasPlugin
  // would reject the promise; it has to count as a missing plugin instead.
  it('survives an availability check that throws', async () => {
    const plugins = fakePlugins();
    await expect(
      start(plugins, () => {
        throw new Error('no bridge');
      }),
    ).resolves.toBeUndefined();
    expect(plugins.push.register).not.toHaveBeenCalled();
  });
});
