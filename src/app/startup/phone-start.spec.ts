import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { BUILD_SETTINGS } from '../build-settings';
import { AppNavigation } from '../navigation/app-navigation';
import { LeaveAtFeedRoot } from '../phone/leave-at-feed-root';
import {
  PHONE_PLATFORM,
  PLUGIN_AVAILABLE,
  PUSH_NOTIFICATIONS,
  PushService,
  SPLASH_SCREEN,
  STATUS_BAR,
} from '../phone/phone-services';
import { PositionKeeper } from '../phone/position-keeper';
import { providePushTokenSending } from '../push-token/provide-push-token-sending';
import { FirstScreen } from './first-screen';
import { PhoneStart } from './phone-start';

/** The plugins the start touches, as recording fakes; `fail` makes each call reject. */
function fakePlugins({ fail = false } = {}) {
  const answer = <T>(value: T) =>
    vi.fn(() => (fail ? Promise.reject(new Error('unimplemented')) : Promise.resolve(value)));
  return {
    splash: { hide: answer(undefined) },
    statusBar: { lightText: answer(undefined) },
    push: {
      addListener: answer({ remove: () => Promise.resolve() }),
      checkPermissions: answer({ receive: 'granted' }),
      requestPermissions: answer({ receive: 'granted' }),
      register: answer(undefined),
      createChannel: answer(undefined),
    },
    positionKeeper: { start: vi.fn() },
    leaveAtFeedRoot: { start: vi.fn() },
    firstScreen: { shown: new Subject<void>() },
  };
}

describe('PhoneStart', () => {
  let warnings: ReturnType<typeof vi.spyOn>;

  async function start(
    plugins: ReturnType<typeof fakePlugins>,
    available: (name: string) => boolean,
    settings: Partial<typeof environment> = {},
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        providePushTokenSending(),
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: PHONE_PLATFORM, useValue: 'android' },
        { provide: BUILD_SETTINGS, useValue: { ...environment, pushEnabled: true, ...settings } },
        { provide: PLUGIN_AVAILABLE, useValue: available },
        { provide: SPLASH_SCREEN, useValue: plugins.splash },
        { provide: STATUS_BAR, useValue: plugins.statusBar },
        { provide: PUSH_NOTIFICATIONS, useValue: plugins.push as unknown as PushService },
        { provide: PositionKeeper, useValue: plugins.positionKeeper },
        { provide: LeaveAtFeedRoot, useValue: plugins.leaveAtFeedRoot },
        { provide: FirstScreen, useValue: plugins.firstScreen },
        { provide: AppNavigation, useValue: { root: vi.fn() } },
      ],
    });
    await TestBed.inject(PhoneStart).start(() => false);
  }

  beforeEach(() => {
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('calls no plugin that the platform lacks (the browser build), and still keeps the position', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => false);
    plugins.firstScreen.shown.next();

    expect(plugins.splash.hide).not.toHaveBeenCalled();
    expect(plugins.statusBar.lightText).not.toHaveBeenCalled();
    expect(plugins.push.addListener).not.toHaveBeenCalled();
    expect(plugins.push.register).not.toHaveBeenCalled();
    expect(plugins.positionKeeper.start).toHaveBeenCalledTimes(1);
    expect(plugins.leaveAtFeedRoot.start).toHaveBeenCalledTimes(1);
  });

  it('uses each plugin only where it exists', async () => {
    const plugins = fakePlugins();
    await start(plugins, (name) => name === 'SplashScreen');
    plugins.firstScreen.shown.next();

    expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
    expect(plugins.statusBar.lightText).not.toHaveBeenCalled();
    expect(plugins.push.register).not.toHaveBeenCalled();
  });

  it('on a phone gives the status bar light text, hides the splash once drawn, and registers for push', async () => {
    const plugins = fakePlugins();
    await start(plugins, () => true);
    expect(plugins.splash.hide).not.toHaveBeenCalled();
    plugins.firstScreen.shown.next();

    expect(plugins.statusBar.lightText).toHaveBeenCalledTimes(1);
    expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
    expect(plugins.push.register).toHaveBeenCalledTimes(1);
  });

  describe("the push token, given by the platform's registration", () => {
    /** Registers, signed in as driver 17, and gives the token; the requests sent to the backend. */
    async function givenToken(settings: Partial<typeof environment>) {
      localStorage.setItem('user_id', '17');
      const plugins = fakePlugins();
      // The network's state from the browser: the web's network plugin would answer after the test has ended.
      await start(plugins, (name) => name !== 'Network', settings);
      const calls = plugins.push.addListener.mock.calls as unknown as [string, (event: unknown) => void][];
      const registration = calls.find(([event]) => event === 'registration')?.[1];
      registration?.({ value: 'token-1' });
      return TestBed.inject(HttpTestingController);
    }

    afterEach(() => localStorage.clear());

    it("reaches the backend's operation for it, with the driver and the platform", async () => {
      const http = await givenToken({ pushTokenPath: 'setPushToken' });
      const request = await vi.waitFor(() => http.expectOne(`${environment.apiBaseUrl}setPushToken`));
      expect(JSON.parse(request.request.body as string)).toEqual({
        dboy_id: '17',
        token: 'token-1',
        platform: 'android',
      });
      request.flush('{}');
      http.verify();
    });
  });

  it('survives plugins that refuse every call: the start resolves and the failures go to the console', async () => {
    const plugins = fakePlugins({ fail: true });
    await expect(start(plugins, () => true)).resolves.toBeUndefined();
    plugins.firstScreen.shown.next();
    // The splash screen, the status bar, the notification channel and push: one warning each.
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
    plugins.firstScreen.shown.next();
    expect(plugins.splash.hide).not.toHaveBeenCalled();
    expect(plugins.positionKeeper.start).toHaveBeenCalledTimes(1);
  });
});
