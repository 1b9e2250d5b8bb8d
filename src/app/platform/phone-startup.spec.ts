import { TestBed } from '@angular/core/testing';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBarPlugin, Style } from '@capacitor/status-bar';

import { AppNavigation } from '../navigation/app-navigation';
import { AlertSound } from './alert-sound';
import { PLUGIN_AVAILABLE, PUSH_NOTIFICATIONS, SPLASH_SCREEN, STATUS_BAR } from './phone-services';
import { PhoneStartup } from './phone-startup';

type Listener = (event: unknown) => void;

/** Every plugin the start touches, as recording fakes; `fail` makes each call reject. */
function fakePlugins(options: { permission?: PermissionState; afterRequest?: PermissionState; fail?: boolean } = {}) {
  const answer = <T>(value: T) =>
    vi.fn(() => (options.fail ? Promise.reject(new Error('unimplemented')) : Promise.resolve(value)));
  const listeners = new Map<string, Listener>();
  const handle: PluginListenerHandle = { remove: () => Promise.resolve() };
  const splash = { hide: answer(undefined) };
  const statusBar = { setStyle: answer(undefined), setBackgroundColor: answer(undefined) };
  const push = {
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      return options.fail ? Promise.reject(new Error('unimplemented')) : Promise.resolve(handle);
    }),
    checkPermissions: answer({ receive: options.permission ?? 'granted' }),
    requestPermissions: answer({ receive: options.afterRequest ?? 'granted' }),
    register: answer(undefined),
  };
  const sound = { play: vi.fn() };
  const navigation = { root: vi.fn(() => Promise.resolve(true)) };
  return { splash, statusBar, push, sound, navigation, listeners };
}

describe('PhoneStartup', () => {
  let warnings: ReturnType<typeof vi.spyOn>;

  async function start(plugins: ReturnType<typeof fakePlugins>, available: (name: string) => boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PLUGIN_AVAILABLE, useValue: available },
        { provide: SPLASH_SCREEN, useValue: plugins.splash as unknown as SplashScreenPlugin },
        { provide: STATUS_BAR, useValue: plugins.statusBar as unknown as StatusBarPlugin },
        { provide: PUSH_NOTIFICATIONS, useValue: plugins.push as unknown as PushNotificationsPlugin },
        { provide: AlertSound, useValue: plugins.sound },
        { provide: AppNavigation, useValue: plugins.navigation },
      ],
    });
    await TestBed.inject(PhoneStartup).start();
  }

  beforeEach(() => {
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('calls no plugin that the platform lacks (the browser build)', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => false);

    expect(plugins.splash.hide).not.toHaveBeenCalled();
    expect(plugins.statusBar.setStyle).not.toHaveBeenCalled();
    expect(plugins.statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(plugins.push.addListener).not.toHaveBeenCalled();
    expect(plugins.push.checkPermissions).not.toHaveBeenCalled();
    expect(plugins.push.register).not.toHaveBeenCalled();
  });

  it('uses each plugin only where it exists', async () => {
    const plugins = fakePlugins();
    await start(plugins, (name) => name === 'SplashScreen');

    expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
    expect(plugins.statusBar.setStyle).not.toHaveBeenCalled();
    expect(plugins.push.register).not.toHaveBeenCalled();
  });

  it('on a phone hides the splash screen, styles the status bar and registers for push', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => true);

    expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#cb202d' });
    expect(plugins.push.register).toHaveBeenCalledTimes(1);
    expect(plugins.push.requestPermissions).not.toHaveBeenCalled();
  });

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

  it('plays the alert sound for a notification that arrives while the app is open', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => true);
    expect(plugins.sound.play).not.toHaveBeenCalled();

    plugins.listeners.get('pushNotificationReceived')?.({ id: '1', data: {} });

    expect(plugins.sound.play).toHaveBeenCalledTimes(1);
    expect(plugins.navigation.root).not.toHaveBeenCalled();
  });

  it('opens the feed of new orders when a notification is tapped', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => true);

    plugins.listeners.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification: { id: '1' } });

    expect(plugins.navigation.root).toHaveBeenCalledWith('/home/0');
    expect(plugins.sound.play).not.toHaveBeenCalled();
  });

  it('survives plugins that refuse every call: the start resolves and the failures go to the console', async () => {
    const plugins = fakePlugins({ fail: true });
    await expect(start(plugins, () => true)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(warnings).toHaveBeenCalledTimes(4));
    expect(plugins.push.register).not.toHaveBeenCalled();
  });

  it('survives an availability check that throws', async () => {
    const plugins = fakePlugins();
    await expect(
      start(plugins, () => {
        throw new Error('no bridge');
      }),
    ).resolves.toBeUndefined();
    expect(plugins.splash.hide).not.toHaveBeenCalled();
  });
});
