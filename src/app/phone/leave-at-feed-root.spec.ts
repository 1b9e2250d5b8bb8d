import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { LEAVE_AT_ROOT_PRIORITY, LeaveAtFeedRoot } from './leave-at-feed-root';
import { APP_PLUGIN, PLUGIN_AVAILABLE } from './phone-services';

type Handler = (processNextHandler: () => void) => void;

/**
 * One press of the hardware back button as the screen framework dispatches it: every listener registers with a
 * priority, the highest runs first and goes on to the next only by calling processNextHandler.
 */
function pressBack(): void {
  const registered: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) },
    }),
  );
  const next = () => {
    if (registered.length === 0) {
      return;
    }
    const highest = registered.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    registered.splice(registered.indexOf(highest), 1);
    highest.handler(next);
  };
  next();
}

describe('LeaveAtFeedRoot', () => {
  let url: string;
  let canGoBack: boolean;
  let app: { minimizeApp: ReturnType<typeof vi.fn<() => Promise<void>>>; exitApp: ReturnType<typeof vi.fn> };
  let routerBack: ReturnType<typeof vi.fn<() => void>>;
  const subscriptions: Subscription[] = [];

  function start(available: (name: string) => boolean = () => true): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            get url() {
              return url;
            },
          },
        },
        { provide: APP_PLUGIN, useValue: app },
        { provide: PLUGIN_AVAILABLE, useValue: available },
      ],
    });
    const platform = TestBed.inject(Platform);
    // The router's own back step, which the framework registers at priority 0.
    subscriptions.push(platform.backButton.subscribeWithPriority(0, () => routerBack()));
    subscriptions.push(TestBed.inject(LeaveAtFeedRoot).start(() => canGoBack));
  }

  beforeEach(() => {
    app = { minimizeApp: vi.fn(() => Promise.resolve()), exitApp: vi.fn(() => Promise.resolve()) };
    routerBack = vi.fn<() => void>();
  });

  afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe()));

  const cases = [
    { url: '/home/0', canGoBack: false, leaves: true },
    { url: '/home/1', canGoBack: false, leaves: true },
    { url: '/home/0?x=1', canGoBack: false, leaves: true },
    { url: '/home/0', canGoBack: true, leaves: false },
    { url: '/home/1', canGoBack: true, leaves: false },
    { url: '/detail', canGoBack: true, leaves: false },
    { url: '/login', canGoBack: false, leaves: false },
    { url: '/lang', canGoBack: false, leaves: false },
    { url: '/homepage/0', canGoBack: false, leaves: false },
  ];
  for (const c of cases) {
    it(`at ${c.url} with ${c.canGoBack ? 'a screen' : 'nothing'} to go back to ${c.leaves ? 'leaves the app' : 'goes back as the router does'}`, () => {
      url = c.url;
      canGoBack = c.canGoBack;
      start();

      pressBack();

      expect(app.minimizeApp).toHaveBeenCalledTimes(c.leaves ? 1 : 0);
      expect(routerBack).toHaveBeenCalledTimes(c.leaves ? 0 : 1);
      expect(app.exitApp).not.toHaveBeenCalled();
    });
  }

  it('lets an open overlay or the side menu close first: their handlers stand above it and stop the press', () => {
    url = '/home/0';
    canGoBack = false;
    start();
    const platform = TestBed.inject(Platform);
    const closeMenu = vi.fn();
    const closeOverlay = vi.fn();
    const menu = platform.backButton.subscribeWithPriority(99, () => closeMenu());
    const overlay = platform.backButton.subscribeWithPriority(100, () => closeOverlay());

    pressBack();
    expect(closeOverlay).toHaveBeenCalledTimes(1);
    overlay.unsubscribe();
    pressBack();
    expect(closeMenu).toHaveBeenCalledTimes(1);
    menu.unsubscribe();
    expect(app.minimizeApp).not.toHaveBeenCalled();

    pressBack();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    expect(LEAVE_AT_ROOT_PRIORITY).toBeLessThan(10);
  });

  it('does nothing in the browser build, where there is no app to leave, and survives a plugin that refuses', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    url = '/home/0';
    canGoBack = false;
    start((name) => name !== 'App');
    pressBack();
    expect(app.minimizeApp).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    app.minimizeApp.mockImplementation(() => Promise.reject(new Error('unimplemented')));
    start();
    pressBack();
    await vi.waitFor(() => expect(warnings).toHaveBeenCalledWith('Could not leave the app', expect.any(Error)));
    warnings.mockRestore();
  });
});
