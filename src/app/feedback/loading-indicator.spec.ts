import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ServerFailure } from '../backend/server-failure';
import { BUBBLES, FIRST_SCREEN, LoadingIndicator, PLEASE_WAIT } from './loading-indicator';
import { RequestActivity } from '../startup/request-activity';

/** A loading controller whose overlays record what happens to them, in one shared log. */
function fakeOverlays(log: string[], presentDelay: () => Promise<void> = () => Promise.resolve()) {
  let count = 0;
  const created: { options: unknown; name: string }[] = [];
  const controller = {
    create: vi.fn(async (options: unknown) => {
      const name = `overlay${++count}`;
      created.push({ options, name });
      let presented = false;
      return {
        present: async () => {
          await presentDelay();
          presented = true;
          log.push(`${name} up`);
        },
        dismiss: async () => {
          log.push(presented ? `${name} dismissed` : `${name} dismissed before it was up`);
          return true;
        },
      };
    }),
  };
  return { controller, created };
}

describe('LoadingIndicator', () => {
  let log: string[];
  /** The failures the runs told of, as a screen load hears them. */
  let told: unknown[];

  function setUp(presentDelay?: () => Promise<void>) {
    log = [];
    told = [];
    const overlays = fakeOverlays(log, presentDelay);
    TestBed.configureTestingModule({
      providers: [LoadingIndicator, { provide: LoadingController, useValue: overlays.controller }],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const indicator = TestBed.inject(LoadingIndicator);
    // Every run tells its failures to the test, unless the test gives options of its own.
    const run = indicator.run.bind(indicator);
    indicator.run = (form, send, onAnswer, options = { onFailure: (error) => told.push(error) }) =>
      run(form, send, onAnswer, options);
    return { indicator, created: overlays.created };
  }

  /** A request that logs when it is sent. */
  function request<T>(answer: Observable<T>): () => Observable<T> {
    return () => {
      log.push('sent');
      return answer;
    };
  }

  it('counts as request activity from the start of a run until its answer is handled or its request failed', async () => {
    const { indicator } = setUp();
    const activity = TestBed.inject(RequestActivity);
    const answer = new Subject<number>();
    const failure = new Subject<number>();
    expect(activity.busy()).toBe(false);
    const answered = indicator.run(BUBBLES, request(answer), () => log.push('handled'));
    const failed = indicator.run(BUBBLES, request(failure), () => log.push('not handled'));
    expect(activity.busy()).toBe(true);
    await vi.waitFor(() => expect(log.filter((line) => line === 'sent')).toHaveLength(2));
    answer.next(1);
    expect(await answered).toBe(true);
    expect(activity.busy()).toBe(true);
    failure.error(new Error('no connection'));
    expect(await failed).toBe(false);
    expect(activity.busy()).toBe(false);
  });

  it('sends only once the indicator is up, and dismisses after the handler', async () => {
    let releasePresent!: () => void;
    const { indicator } = setUp(() => new Promise<void>((resolve) => (releasePresent = resolve)));
    const run = indicator.run(BUBBLES, request(of({ data: 1 })), () => log.push('handled'));
    await Promise.resolve();
    expect(log).toEqual([]);
    releasePresent();
    expect(await run).toBe(true);
    expect(log).toEqual(['overlay1 up', 'sent', 'handled', 'overlay1 dismissed']);
    expect(told).toEqual([]);
  });

  it.each(['network', 'http', 'timeout', 'unreadable'] as const)(
    'dismisses and tells of the failure when the request fails (%s)',
    async (kind) => {
      const { indicator } = setUp();
      const handler = vi.fn();
      const answered = await indicator.run(BUBBLES, request(throwError(() => new ServerFailure(kind))), handler);
      expect(answered).toBe(false);
      expect(handler).not.toHaveBeenCalled();
      expect(log).toEqual(['overlay1 up', 'sent', 'overlay1 dismissed']);
      expect(told).toEqual([new ServerFailure(kind)]);
    },
  );

  it('still dismisses when the handler throws', async () => {
    const { indicator } = setUp();
    await indicator.run(BUBBLES, request(of({})), () => {
      throw new TypeError('bad answer');
    });
    expect(log).toEqual(['overlay1 up', 'sent', 'overlay1 dismissed']);
  });

  it('never dismisses before its own overlay is up, however fast the answer', async () => {
    const { indicator } = setUp(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
    await indicator.run(BUBBLES, request(of('instant')), () => log.push('handled'));
    expect(log).toEqual(['overlay1 up', 'sent', 'handled', 'overlay1 dismissed']);
  });

  it('dismisses each of two indicators with its own request, in the order the answers come', async () => {
    const { indicator } = setUp();
    const first = new Subject<string>();
    const second = new Subject<string>();
    const runs = [
      indicator.run(
        BUBBLES,
        () => first,
        (a) => log.push(`handled ${a}`),
      ),
      indicator.run(
        BUBBLES,
        () => second,
        (a) => log.push(`handled ${a}`),
      ),
    ];
    await vi.waitFor(() => expect(log).toEqual(['overlay1 up', 'overlay2 up']));
    second.next('second');
    first.next('first');
    await Promise.all(runs);
    expect(log).toEqual([
      'overlay1 up',
      'overlay2 up',
      'handled second',
      'overlay2 dismissed',
      'handled first',
      'overlay1 dismissed',
    ]);
  });

  it('dismisses when the request ends without an answer', async () => {
    const { indicator } = setUp();
    const handler = vi.fn();
    expect(await indicator.run(BUBBLES, request(new Observable<never>((s) => s.complete())), handler)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(log).toEqual(['overlay1 up', 'sent', 'overlay1 dismissed']);
  });

  it('shows the form it is given and cannot be closed by a tap', async () => {
    const { indicator, created } = setUp();
    await indicator.run(PLEASE_WAIT, request(of(1)), () => undefined);
    await indicator.run(BUBBLES, request(of(1)), () => undefined);
    await indicator.run(FIRST_SCREEN, request(of(1)), () => undefined);
    expect(created.map((c) => c.options)).toEqual([
      expect.objectContaining({ spinner: undefined, message: 'Please wait...', animated: true }),
      expect.objectContaining({ spinner: 'bubbles', message: undefined, animated: true }),
      expect.objectContaining({ spinner: 'bubbles', message: '', animated: false }),
    ]);
    expect(created.every((c) => (c.options as { backdropDismiss: boolean }).backdropDismiss === false)).toBe(true);
  });

  describe('once its screen is gone', () => {
    @Component({
      selector: 'app-screen',
      template: '',
      providers: [LoadingIndicator],
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class Screen {
      readonly indicator = inject(LoadingIndicator);
    }

    /** A screen with its own indicator, as every screen provides one. */
    function screen(presentDelay?: () => Promise<void>) {
      setUp(presentDelay);
      const fixture = TestBed.createComponent(Screen);
      return { indicator: fixture.componentInstance.indicator, leave: () => fixture.destroy() };
    }

    it('starts nothing: no indicator and no request', async () => {
      const { indicator, leave } = screen();
      leave();
      const handler = vi.fn();
      expect(await indicator.run(BUBBLES, request(of(1)), handler)).toBe(false);
      expect(log).toEqual([]);
      expect(handler).not.toHaveBeenCalled();
    });

    it('does not send the request that its indicator was still coming up for', async () => {
      let releasePresent!: () => void;
      const { indicator, leave } = screen(() => new Promise<void>((resolve) => (releasePresent = resolve)));
      const run = indicator.run(BUBBLES, request(of(1)), () => log.push('handled'));
      await vi.waitFor(() => expect(releasePresent).toBeDefined());
      leave();
      releasePresent();
      expect(await run).toBe(false);
      expect(log).toEqual(['overlay1 up', 'overlay1 dismissed']);
    });

    it('leaves the answer to a request sent before unhandled, and still dismisses its indicator', async () => {
      const { indicator, leave } = screen();
      const answer = new Subject<number>();
      const run = indicator.run(BUBBLES, request(answer), () => log.push('handled'));
      await vi.waitFor(() => expect(log).toEqual(['overlay1 up', 'sent']));
      leave();
      answer.next(1);
      expect(await run).toBe(false);
      expect(log).toEqual(['overlay1 up', 'sent', 'overlay1 dismissed']);
    });

    it('tells of no failure of a request sent before', async () => {
      const { indicator, leave } = screen();
      const answer = new Subject<number>();
      const run = indicator.run(BUBBLES, request(answer), () => log.push('handled'));
      await vi.waitFor(() => expect(log).toEqual(['overlay1 up', 'sent']));
      leave();
      answer.error(new ServerFailure('timeout'));
      expect(await run).toBe(false);
      expect(log).toEqual(['overlay1 up', 'sent', 'overlay1 dismissed']);
      expect(told).toEqual([]);
    });

    it('goes on in full for a run that outlives its screen', async () => {
      const { indicator, leave } = screen();
      const answer = new Subject<number>();
      const failure = new Subject<number>();
      const options = { outlivesScreen: true, onFailure: (error: unknown) => told.push(error) };
      const answered = indicator.run(BUBBLES, request(answer), () => log.push('handled'), options);
      const failed = indicator.run(BUBBLES, request(failure), () => log.push('not handled'), options);
      await vi.waitFor(() => expect(log.filter((line) => line === 'sent')).toHaveLength(2));
      leave();
      answer.next(1);
      failure.error(new ServerFailure('network'));
      expect(await answered).toBe(true);
      expect(await failed).toBe(false);
      expect(log).toContain('handled');
      expect(told).toEqual([new ServerFailure('network')]);
    });
  });

  it('dismisses when the one told of a failure throws', async () => {
    const { indicator } = setUp();
    const failing = () => {
      throw new Error('broken');
    };
    const run = indicator.run(BUBBLES, request(throwError(() => new ServerFailure('network'))), () => undefined, {
      onFailure: failing,
    });
    expect(await run).toBe(false);
    expect(log).toEqual(['overlay1 up', 'sent', 'overlay1 dismissed']);
  });

  it('shows no overlay without a form, and still sends and handles', async () => {
    const { indicator, created } = setUp();
    expect(await indicator.run(null, request(of(1)), () => log.push('handled'))).toBe(true);
    expect(created).toEqual([]);
    expect(log).toEqual(['sent', 'handled']);
  });
});
