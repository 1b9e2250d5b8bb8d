/*
 * Drives `ScreenLoad` with stubbed network, app activity, loading indicator and toasts, and with
 * requests that stay open until a test answers them. `setUp` builds one such world; its `reload`
 * and `accept` start requests, `settle` lets them go out, and `answer` completes or fails one by
 * name. The tests then compare the requests sent, the content shown, the toasts and the number of
 * indicators up at once. Names carry the order: 'load 1' is followed by 'load 2' or 'refresh 2',
 * and an answer's content is its request's name.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';

import { BUBBLES } from '../feedback/loading-indicator';
import { AppActivity, Return } from '../phone/app-activity';
import { NetworkState } from '../phone/network-state';
import { PushArrivals } from '../phone/push-arrivals';
import { FixedText } from '../store/fixed-texts';
import { RETURN_RELOAD_AFTER_MS, Reload, SCREEN_LOAD, ScreenLoad } from './screen-load';
import { ServerFailure } from './server-failure';

/** A request the test answers when it likes, by its name. */
interface Pending {
  readonly name: string;
  readonly answer: Subject<string>;
}

/**
 * A screen as the feed is one: its own load, brought back by the triggers, and an action whose answer is what it
 * then shows. `content` is the answer on screen.
 */
function setUp() {
  // `pending` shrinks as requests are answered, while `sent` keeps every request in order, so a
  // test can still count those already finished.
  const pending: Pending[] = [];
  const sent: string[] = [];
  const toasts: string[] = [];
  // `most` is the high-water mark of `up`. It keeps an overlap visible after both indicators have
  // gone, which is how the tests see two loads under way at once.
  const overlays = { up: 0, most: 0 };
  // The state and the event are separate here, so a test can fire `restored` while `online` is
  // still false, as the offline cases below do.
  const network = { online: signal(true), restored: new Subject<void>() };
  const returned = new Subject<Return>();
  const active = signal(true);
  TestBed.configureTestingModule({
    providers: [
      SCREEN_LOAD,
      { provide: NetworkState, useValue: network },
      { provide: AppActivity, useValue: { returned, active } },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => {
              overlays.up += 1;
              overlays.most = Math.max(overlays.most, overlays.up);
            },
            // The comma expression lowers the count and still resolves to true as the result of
            // the dismissal.
            dismiss: async () => ((overlays.up -= 1), true),
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
            // Every toast stays up for the whole test.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const loads = TestBed.inject(ScreenLoad);
  const screen = { content: 'nothing', loads: 0 };
  const request = (name: string) => {
    sent.push(name);
    const answer = new Subject<string>();
    pending.push({ name, answer });
    return answer;
  };
  /** The screen's own load; a quiet one, a refresh, goes without the indicator and is named so. */
  const reload = ({ quiet }: Reload = { quiet: false }) => {
    // The number counts calls of `reload`, not requests, and loads and refreshes share it. A
    // refresh that is skipped before `reload` is called uses up no number.
    const name = `${quiet ? 'refresh' : 'load'} ${++screen.loads}`;
    void loads.load({
      form: quiet ? null : BUBBLES,
      quiet,
      request: () => request(name),
      show: (answer) => (screen.content = answer),
    });
  };
  // All three triggers are on here. Tests that call `reloadWith` again without options switch them
  // off, so a load they then see comes from the retry of a failed one.
  loads.reloadWith(reload, { foreground: true, network: true, push: true });
  const accept = () =>
    void loads.change({ form: BUBBLES, request: () => request('accept'), show: (answer) => (screen.content = answer) });
  /** Lets the overlays come up, the requests go out and the answers be handled: all of it in microtasks. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Answers the request of that name with its own name, or fails it. */
  const answer = async (name: string, failure?: ServerFailure) => {
    // The request goes out only after some asynchronous steps, so its name may not be in the list
    // yet when a test asks to answer it.
    await vi.waitFor(() => expect(pending.map((each) => each.name)).toContain(name));
    // Taking the entry out before answering keeps the loops over `pending` finite and lets the
    // next request take its place.
    const [{ answer: subject }] = pending.splice(
      pending.findIndex((each) => each.name === name),
      1,
    );
    if (failure) {
      subject.error(failure);
    } else {
      subject.next(name);
      subject.complete();
    }
    await settle();
  };
  return {
    loads,
    screen,
    reload,
    accept,
    request,
    network,
    returned,
    active,
    pending,
    sent,
    toasts,
    overlays,
    settle,
    answer,
  };
}

type World = ReturnType<typeof setUp>;

/**
 * `byItself` decides what the matrix below expects. Such a trigger waits for the load under way
 * and needs the screen shown; a pull or an accept goes out at once, beside the load under way.
 */
const TRIGGERS: readonly { name: string; byItself: boolean; fire: (world: World) => void }[] = [
  { name: 'a pull', byItself: false, fire: (world) => world.reload() },
  {
    name: 'the foreground',
    byItself: true,
    // Being away for exactly the limit is the shortest absence tried here, and it must already
    // start a load.
    fire: (world) => world.returned.next({ awayMs: RETURN_RELOAD_AFTER_MS }),
  },
  { name: 'the network back', byItself: true, fire: (world) => world.network.restored.next() },
  { name: 'a push', byItself: true, fire: () => TestBed.inject(PushArrivals).arrive() },
  { name: 'the switch answer', byItself: true, fire: (world) => world.loads.startByItself() },
  { name: 'an accept answer', byItself: false, fire: (world) => world.accept() },
];

describe('ScreenLoad', () => {
  /*
   * A load is under way when the trigger comes; then every request under way is answered, the oldest or the newest
   * first. What the screen shows at the end is the answer of the newest load; a load that started by itself waited
   * for the one under way and starts only while the screen is shown; offline, every request fails without a toast.
   */
  describe('a trigger while a load is under way', () => {
    // Four triggers that start by themselves run in all eight combinations and the two taps in
    // four each, which makes 40 tests.
    for (const trigger of TRIGGERS) {
      for (const shown of [true, false]) {
        if (!trigger.byItself && !shown) {
          // A pull and an accept are the driver's taps on the screen shown.
          continue;
        }
        for (const online of [true, false]) {
          for (const newestFirst of [false, true]) {
            const title = [
              trigger.name,
              shown ? 'on the screen shown' : 'on a covered screen',
              online ? 'online' : 'offline',
              newestFirst ? 'newest answer first' : 'oldest answer first',
            ].join(', ');
            it(title, async () => {
              const world = setUp();
              world.loads.enter();
              // The first load is answered, so 'load 1' is on screen as the content a later
              // failure must leave in place. The second stays open as the load under way.
              world.reload();
              await world.settle();
              await world.answer('load 1');
              world.reload();
              await world.settle();
              // The screen is covered only after its load has started, so that load still gets its
              // answer while covered.
              if (!shown) {
                world.loads.leave();
              }
              world.network.online.set(online);
              trigger.fire(world);
              await world.settle();
              // For a trigger that starts by itself only 'load 2' may be up now; a pull or an
              // accept has its own indicator next to it.
              expect(world.overlays.most, 'loads under way at once').toBe(trigger.byItself ? 1 : 2);

              const failure = online ? undefined : new ServerFailure('network');
              // The length is read anew each round because answering 'load 2' can release the
              // waiting load, which adds a request to `pending`.
              while (world.pending.length > 0) {
                await world.answer(world.pending[newestFirst ? world.pending.length - 1 : 0].name, failure);
              }

              // On top of the two loads sent before, a covered screen adds none for a trigger that
              // starts by itself; every other case adds one, offline too.
              const started = trigger.byItself ? (shown ? 1 : 0) : 1;
              expect(world.sent).toHaveLength(2 + started);
              const newest = world.sent.at(-1);
              // With a pull answered newest first, 'load 3' is shown and the late answer of 'load
              // 2' must not replace it. On a covered screen the newest request is 'load 2', and
              // its answer is still taken.
              expect(world.screen.content).toBe(online ? newest : 'load 1');
              expect(world.toasts).toEqual([]);
              expect(world.overlays.up).toBe(0);
            });
          }
        }
      }
    }
  });

  describe('many triggers at once', () => {
    it('start one load while one is under way, and one more after it', async () => {
      const world = setUp();
      world.loads.enter();
      world.reload();
      await world.settle();
      // Forty triggers arrive while 'load 1' is open and are merged into the single 'load 2'.
      for (let flap = 0; flap < 20; flap++) {
        world.network.restored.next();
        TestBed.inject(PushArrivals).arrive();
      }
      await world.answer('load 1');
      await world.answer('load 2');
      expect(world.sent).toEqual(['load 1', 'load 2']);
      expect(world.overlays.most).toBe(1);
    });

    it('start none for a screen left while one waited', async () => {
      const world = setUp();
      world.loads.enter();
      world.reload();
      await world.settle();
      world.loads.startByItself();
      // Leaving drops the waiting load: the answer to 'load 1' would otherwise release it.
      world.loads.leave();
      await world.answer('load 1');
      expect(world.sent).toEqual(['load 1']);
    });
  });

  describe('a failed load', () => {
    it('runs again when the network is back while the screen is shown', async () => {
      const world = setUp();
      // Without the network trigger, the second load can only come from the failure being
      // remembered.
      world.loads.reloadWith(world.reload);
      world.loads.enter();
      world.network.online.set(false);
      world.reload();
      await world.settle();
      await world.answer('load 1', new ServerFailure('network'));
      world.network.online.set(true);
      world.network.restored.next();
      await world.settle();
      await world.answer('load 2');
      expect(world.screen.content).toBe('load 2');
      expect(world.toasts).toEqual([]);
    });

    it('runs again when a covered screen is shown again, once', async () => {
      const world = setUp();
      world.loads.reloadWith(world.reload);
      world.loads.enter();
      world.reload();
      await world.settle();
      world.loads.leave();
      await world.answer('load 1', new ServerFailure('timeout'));
      // The network returns while the screen is covered, so nothing is sent yet, but the retry is
      // kept for the next `enter`.
      world.network.restored.next();
      await Promise.resolve();
      expect(world.sent).toEqual(['load 1']);
      world.loads.enter();
      await world.settle();
      expect(world.sent).toEqual(['load 1', 'load 2']);
    });

    it('does not run again on being shown while the network never went', async () => {
      const world = setUp();
      world.loads.reloadWith(world.reload);
      // The load starts before the screen is entered, so the later `enter` calls are the only
      // occasions for a retry. Since `restored` never fires, a failure alone must not cause one.
      world.reload();
      await world.settle();
      await world.answer('load 1', new ServerFailure('network'));
      world.loads.enter();
      world.loads.leave();
      world.loads.enter();
      await world.settle();
      expect(world.sent).toEqual(['load 1']);
    });

    it('does not run again once a later load was answered', async () => {
      const world = setUp();
      world.loads.reloadWith(world.reload);
      world.loads.enter();
      world.reload();
      await world.settle();
      await world.answer('load 1', new ServerFailure('network'));
      world.reload();
      await world.settle();
      await world.answer('load 2');
      // The answer to 'load 2' cleared the earlier failure, so the returning network has nothing
      // left to repeat.
      world.network.restored.next();
      await Promise.resolve();
      expect(world.sent).toEqual(['load 1', 'load 2']);
    });

    it('leaves an action that failed to the driver', async () => {
      const world = setUp();
      world.loads.reloadWith(world.reload);
      world.loads.enter();
      // Only loads are repeated. Sending a failed accept again without a tap would act for the
      // driver.
      world.accept();
      await world.settle();
      await world.answer('accept', new ServerFailure('network'));
      world.network.restored.next();
      await Promise.resolve();
      expect(world.sent).toEqual(['accept']);
    });
  });

  describe('the failure toast', () => {
    // Only the kind 'http' means the server refused; the other three kinds, an unreadable answer
    // included, share the unreachable text.
    const cases: { failure: ServerFailure; toast: string }[] = [
      { failure: new ServerFailure('http', 404), toast: FixedText.serverRefused },
      { failure: new ServerFailure('http', 409), toast: FixedText.serverRefused },
      { failure: new ServerFailure('network'), toast: FixedText.serverUnreachable },
      { failure: new ServerFailure('timeout'), toast: FixedText.serverUnreachable },
      { failure: new ServerFailure('unreadable'), toast: FixedText.serverUnreachable },
    ];
    for (const c of cases) {
      it(`${c.failure.message}: "${c.toast}", once while it is up`, async () => {
        const world = setUp();
        world.loads.enter();
        // Both loads fail while the first toast is still up, since the stub's toasts are not
        // dismissed, so the second failure must add none.
        world.reload();
        world.reload();
        await world.settle();
        await world.answer('load 1', c.failure);
        await world.answer('load 2', c.failure);
        expect(world.toasts).toEqual([c.toast]);
      });
    }
  });

  describe('a push notification', () => {
    it('is taken by the screen shown, which loads for it, and by none covered', async () => {
      const world = setUp();
      world.loads.enter();
      // `arrive` returns whether a shown screen took the push, which is why the covered screen
      // below gives false.
      expect(TestBed.inject(PushArrivals).arrive()).toBe(true);
      await world.settle();
      expect(world.sent).toEqual(['load 1']);
      // A second one while that load is under way joins it: what it brought comes with the load after it.
      expect(TestBed.inject(PushArrivals).arrive()).toBe(true);

      world.loads.leave();
      expect(TestBed.inject(PushArrivals).arrive()).toBe(false);
    });
  });

  describe('the refresh', () => {
    const EVERY_MS = 20_000;

    /** A screen shown with a refresh every 20 s while `online` holds; only the interval's clock is the test's. */
    function refreshing() {
      // Timeouts stay real because `settle` waits on one; faking them as well would leave it
      // hanging.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const world = setUp();
      const online = signal(true);
      world.loads.reloadWith(world.reload, { refresh: { everyMs: EVERY_MS, while: online } });
      world.loads.enter();
      // Runs pending effects, so the refresh has seen the screen shown before any time passes.
      TestBed.tick();
      const wait = async (ms: number) => {
        // The tick must come before the clock moves. A signal just changed by a pause or resume
        // would otherwise not have reached the refresh when the interval fires.
        TestBed.tick();
        vi.advanceTimersByTime(ms);
        await world.settle();
      };
      return { world, online, wait };
    }

    afterEach(() => vi.useRealTimers());

    type Step = (t: ReturnType<typeof refreshing>) => void;
    // Each entry switches off one of the three conditions for refreshing and leaves the other two
    // holding, so each is shown to be enough to stop it.
    const pauses: { name: string; pause: Step; resume: Step }[] = [
      { name: 'a covered screen', pause: (t) => t.world.loads.leave(), resume: (t) => t.world.loads.enter() },
      {
        name: 'the app in the background',
        pause: (t) => t.world.active.set(false),
        resume: (t) => t.world.active.set(true),
      },
      { name: 'the driver offline', pause: (t) => t.online.set(false), resume: (t) => t.online.set(true) },
    ];
    for (const c of pauses) {
      it(`loads quietly every interval, and not at all for ${c.name}`, async () => {
        const t = refreshing();
        // At 19,999 ms nothing has been sent; the one millisecond that follows completes the
        // interval.
        await t.wait(EVERY_MS - 1);
        expect(t.world.sent).toEqual([]);
        await t.wait(1);
        expect(t.world.sent).toEqual(['refresh 1']);
        // A quiet load passes no form, so no indicator comes up.
        expect(t.world.overlays.most).toBe(0);
        await t.world.answer('refresh 1');
        expect(t.world.screen.content).toBe('refresh 1');

        c.pause(t);
        // Five whole intervals pass during the pause, and none may be made up for later: after the
        // resume, one interval brings exactly one refresh.
        await t.wait(5 * EVERY_MS);
        expect(t.world.sent).toEqual(['refresh 1']);
        c.resume(t);
        await t.wait(EVERY_MS);
        expect(t.world.sent).toEqual(['refresh 1', 'refresh 2']);
      });
    }

    it('is left out while a load or an action is under way, and comes at its time after them', async () => {
      const t = refreshing();
      t.world.reload();
      await t.world.settle();
      // The interval ends while 'load 1' is open. That refresh is skipped, not queued, so
      // answering the load does not set one off.
      await t.wait(EVERY_MS);
      await t.world.answer('load 1');
      // An action counts as under way even without an indicator, so the next refresh is skipped as
      // well.
      void t.world.loads.act({ form: null, request: () => t.world.request('flip'), answered: () => undefined });
      await t.world.settle();
      await t.wait(EVERY_MS);
      await t.world.answer('flip');
      expect(t.world.sent).toEqual(['load 1', 'flip']);

      await t.wait(EVERY_MS);
      // The number is 2 because the two skipped refreshes never called `reload`.
      expect(t.world.sent).toEqual(['load 1', 'flip', 'refresh 2']);
      await t.world.answer('refresh 2');
      expect(t.world.screen.content).toBe('refresh 2');
      expect(t.world.overlays.most).toBe(1);
    });

    it('says a failure once while loads keep failing, and again after one was answered', async () => {
      const t = refreshing();
      t.world.reload();
      await t.world.settle();
      await t.world.answer('load 1', new ServerFailure('http', 502));
      await t.wait(EVERY_MS);
      // This failure has a different text from the first, so what holds it back is the run of
      // failures, not a matching toast already up.
      await t.world.answer('refresh 2', new ServerFailure('network'));
      expect(t.world.toasts).toEqual([FixedText.serverRefused]);

      await t.wait(EVERY_MS);
      // A single answered load ends the run, so the failure of 'refresh 4' is reported again.
      await t.world.answer('refresh 3');
      await t.wait(EVERY_MS);
      await t.world.answer('refresh 4', new ServerFailure('network'));
      expect(t.world.toasts).toEqual([FixedText.serverRefused, FixedText.serverUnreachable]);
    });
  });

  it('handles no answer and starts nothing once its screen is gone', async () => {
    const world = setUp();
    world.loads.enter();
    world.reload();
    await world.settle();
    // Resetting the module destroys the injector and `ScreenLoad` with it while 'load 1' is still
    // open.
    TestBed.resetTestingModule();
    // The late answer must not reach `show`, so the content stays 'nothing', and the start that
    // follows sends no request.
    world.pending[0].answer.next('load 1');
    world.loads.startByItself();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.sent).toEqual(['load 1']);
    expect(world.screen.content).toBe('nothing');
  });
});
