/*
 * Drives `ServerService` against Angular's fake HTTP backend and checks both ends of each request:
 * the address or JSON body that goes out, and the answer or `ServerFailure` that comes back.
 * `beforeEach` clears `localStorage` and builds a fresh service and controller. Most tests then
 * seed the store, subscribe to a call, which is what sends it, and take the captured request from
 * the controller to inspect or answer it. Example tables pin exact addresses, a property test
 * repeats the address checks with generated values, and two exported functions are checked by the
 * compiler alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { Observable, of } from 'rxjs';

import { anyField, anyStoredText, anyText } from '../../testing/hostile-values';
import { environment } from '../../environments/environment';
import { BUILD_SETTINGS } from '../build-settings';
import { DriverId, OrderId, driverIdOf, orderIdOf } from '../model/ids';
import { FeedAnswer } from './answers';
import { ServerService } from './server.service';
import { ServerFailure } from './server-failure';

/**
 * Ends with a slash because the tests append the endpoint straight to it: `BASE + 'page?lid=2'`.
 * It replaces the environment's base address in the build settings, so the expected addresses do
 * not depend on the environment.
 */
const BASE = 'https://backend.test/api/dboy/';

/*
 * Compile-time checks, built with the unit tests: each call under `@ts-expect-error` must not compile. Should one
 * of them compile, its directive is unused, the build of the unit tests fails, and the suite fails with it.
 */
export function idsOfTheWrongKind(server: ServerService, driver: DriverId, order: OrderId): void {
  // @ts-expect-error decline takes the order's id first, then the driver's
  server.decline(driver, order);
  // @ts-expect-error accept takes the driver's id first, then the order's
  server.accept(order, driver);
  // @ts-expect-error the ride goes on an order
  server.startRide(driver, 4);
  // @ts-expect-error the feed is asked for a driver
  server.homepage(order, 3, '0');
  // @ts-expect-error the online state is a driver's
  server.setStatus(order, 1);
  // @ts-expect-error the earnings are a driver's
  server.earn(order);
  // @ts-expect-error the history is a driver's
  server.my(order);
  // @ts-expect-error the account is a driver's
  server.userInfo(order);
  // @ts-expect-error the password is a driver's
  server.updateInfo({ id: order, password: 'new' });
}

/**
 * The ids must come out of `driverIdOf` or `orderIdOf`; neither an `unknown` nor a plain string is
 * accepted in their place. That keeps a raw answer field from reaching an address without having
 * been turned into text by one rule.
 */
export function idsNoRuleHasRead(server: ServerService, order: unknown): void {
  // @ts-expect-error a field of an answer is read by the value rules before it goes out
  server.startRide(order, 4);
  // @ts-expect-error a plain text is neither kind of id
  server.accept('17', '901');
  // @ts-expect-error a plain text is neither kind of id
  server.decline('901', '17');
}

describe('ServerService', () => {
  let server: ServerService;
  let http: HttpTestingController;

  // Writes the values under the storage keys the service reads for itself: `lid`, `current_lat`
  // and `current_lng`. Keys that are not given stay as they were, so a second call can change one
  // value and keep the others.
  function seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, value);
    }
  }

  beforeEach(() => {
    // The store outlives a single test, and the service takes the language and position from it.
    // Without the clearing, a `lid` seeded by one test would show up in the addresses of the next,
    // and the tests that expect `lid=null` would fail.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: { ...environment, apiBaseUrl: BASE, requestTimeoutMs: 30000 } },
      ],
    });
    server = TestBed.inject(ServerService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request went out that no `expectOne` took, so an operation that sent a
    // second, unplanned request would be caught here. `http` is the controller of the current test
    // bed, also after `withPath` has replaced it.
    http.verify();
    // Two of the tests install fake timers. Restoring them here rather than in those tests also
    // covers the case where an expectation throws halfway through.
    vi.useRealTimers();
  });

  /** Sends the request, answers it with `{}` and returns what went out. */
  function sent(call: () => Observable<unknown>): {
    method: string;
    url: string;
    body: unknown;
    contentType: string | null;
  } {
    // Nothing is sent until someone subscribes, so this must come before `expectOne`. No error
    // handler is given: the helper is meant for calls that do send and whose answer `{}` is
    // readable.
    call().subscribe();
    // Matches whatever went out but insists on exactly one request; none, or two, throws. The
    // address is left to the caller to compare.
    const request = http.expectOne(() => true);
    const seen = {
      method: request.request.method,
      url: request.request.urlWithParams,
      body: request.request.body,
      contentType: request.request.headers.get('Content-Type'),
    };
    // The answer is flushed as text, because the service reads the body itself. Completing the
    // request also stops its time-out from staying pending after the test.
    request.flush('{}');
    return seen;
  }

  describe('with a stored language and position', () => {
    beforeEach(() => seed({ lid: '2', current_lat: '48.137', current_lng: '11.575' }));

    // The expected addresses are written out in full, parameter order included, since the
    // comparison is on the whole string. The order differs between operations: `accept` puts `lid`
    // after the position, while `decline` puts it before.
    const cases: { operation: string; call: (s: ServerService) => Observable<unknown>; url: string }[] = [
      {
        operation: 'homepage (feed)',
        call: (s) => s.homepage(driverIdOf('17'), 3, '0'),
        url: 'homepage?lid=2&dboy_id=17&status=3&lat=48.137&lng=11.575&order_type=0',
      },
      {
        operation: 'homepage (history)',
        call: (s) => s.homepage(driverIdOf('17'), 5, '0'),
        url: 'homepage?lid=2&dboy_id=17&status=5&lat=48.137&lng=11.575&order_type=0',
      },
      { operation: 'page', call: (s) => s.page(), url: 'page?lid=2' },
      { operation: 'my', call: (s) => s.my(driverIdOf('17')), url: 'my?id=17&lid=2' },
      { operation: 'getLang', call: (s) => s.getLang('5'), url: 'getLang?lang_id=5' },
      { operation: 'getLang with a number id', call: (s) => s.getLang(2), url: 'getLang?lang_id=2' },
      { operation: 'userInfo', call: (s) => s.userInfo(driverIdOf('17')), url: 'userInfo/17' },
      {
        operation: 'startRide (start)',
        call: (s) => s.startRide(orderIdOf(901), 4),
        url: 'startRide?id=901&lid=2&status=4',
      },
      {
        operation: 'startRide (complete)',
        call: (s) => s.startRide(orderIdOf('901'), 5),
        url: 'startRide?id=901&lid=2&status=5',
      },
      {
        operation: 'setStatus',
        call: (s) => s.setStatus(driverIdOf('17'), 1),
        url: 'setStatus?id=17&online=1&lat=48.137&lng=11.575',
      },
      {
        operation: 'setStatus off',
        call: (s) => s.setStatus(driverIdOf('17'), 0),
        url: 'setStatus?id=17&online=0&lat=48.137&lng=11.575',
      },
      {
        operation: 'accept',
        call: (s) => s.accept(driverIdOf('17'), orderIdOf(901)),
        url: 'accept?dboy_id=17&order_id=901&lat=48.137&lng=11.575&lid=2&status=3',
      },
      { operation: 'earn', call: (s) => s.earn(driverIdOf('17')), url: 'earn?id=17' },
      {
        operation: 'decline',
        call: (s) => s.decline(orderIdOf('901'), driverIdOf('17')),
        url: 'decline?id=901&dboy_id=17&lid=2&lat=48.137&lng=11.575',
      },
    ];
    for (const c of cases) {
      it(`builds ${c.operation} as GET ${c.url}`, () => {
        const request = sent(() => c.call(server));
        expect(request.method).toBe('GET');
        expect(request.url).toBe(BASE + c.url);
      });
    }

    it.each([
      [
        'login',
        (s: ServerService) => s.login({ email: 'a@b.example', password: ' secret ' }),
        { email: 'a@b.example', password: ' secret ' },
      ],
      [
        'updateInfo',
        (s: ServerService) => s.updateInfo({ id: driverIdOf('17'), password: 'new' }),
        { id: '17', password: 'new' },
      ],
      ['updatePassword', (s: ServerService) => s.updatePassword({ any: 'thing' }), { any: 'thing' }],
      [
        'setPushToken',
        (s: ServerService) => s.setPushToken({ dboy_id: driverIdOf('17'), token: 'fcm:a/b+c', platform: 'android' }),
        { dboy_id: '17', token: 'fcm:a/b+c', platform: 'android' },
      ],
    ])('posts %s as JSON with no query', (path, call, body) => {
      // Comparing the whole address with `BASE + path` is what proves there is no query, even
      // though a language and position are stored. The body is parsed before comparing, so the
      // order of its keys does not matter, but its values do: the spaces in `' secret '` must
      // survive.
      const request = sent(() => call(server));
      expect(request.method).toBe('POST');
      expect(request.url).toBe(BASE + path);
      expect(request.contentType).toBe('application/json');
      expect(JSON.parse(request.body as string)).toEqual(body);
    });

    it('puts the order id first in decline and the driver id first in accept', () => {
      // The closing `&` makes the match exact: without it, `dboy_id=B` would also match an id that
      // merely begins with B.
      expect(sent(() => server.decline(orderIdOf('A'), driverIdOf('B'))).url).toContain('decline?id=A&dboy_id=B&');
      expect(sent(() => server.accept(driverIdOf('B'), orderIdOf('A'))).url).toContain('accept?dboy_id=B&order_id=A&');
    });

    it('ends accept with status 3 whatever the order is', () => {
      expect(sent(() => server.accept(driverIdOf('17'), orderIdOf('5'))).url).toMatch(/&status=3$/);
    });

    it('reads the store anew for every request', () => {
      expect(sent(() => server.page()).url).toBe(`${BASE}page?lid=2`);
      // The same service instance is used on both sides of this line, so a language read once and
      // kept would still give `lid=2` in the second address. A driver who switches language gets
      // it with the next request.
      seed({ lid: '7' });
      expect(sent(() => server.page()).url).toBe(`${BASE}page?lid=7`);
    });
  });

  describe("the push token's path, a build setting", () => {
    const token = { dboy_id: driverIdOf('17'), token: 't', platform: 'ios' };
    // Builds a second service with another push path. The bed has to be reset first, because
    // `beforeEach` has already injected from it and it can no longer be configured. `http` is
    // reassigned so that `sent` and `afterEach` look at the new controller; `server` still belongs
    // to the old bed, so callers must use the returned service. `requestTimeoutMs` comes from the
    // environment here.
    const withPath = (pushTokenPath: string) => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: BUILD_SETTINGS, useValue: { ...environment, apiBaseUrl: BASE, pushTokenPath } },
        ],
      });
      http = TestBed.inject(HttpTestingController);
      return TestBed.inject(ServerService);
    };

    it('is where the token goes, under the base URL', () => {
      const request = sent(() => withPath('drivers/push-token').setPushToken(token));
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`${BASE}drivers/push-token`);
    });

    it('is empty for a backend without the operation: nothing is sent, and the call fails as unsendable', () => {
      const seen: { failure?: ServerFailure } = {};
      withPath('')
        .setPushToken(token)
        .subscribe({ error: (error: ServerFailure) => (seen.failure = error) });
      // The failure must come without a request. Were the empty path simply appended, the token
      // would be posted to the base address itself.
      http.expectNone(() => true);
      expect(seen.failure?.kind).toBe('unsendable');
    });
  });

  describe('with nothing stored', () => {
    it('sends "null" for the language and the position, in their places', () => {
      // An unset key is sent as the four letters `null`, not left out and not sent empty, so the
      // parameters keep their number and places. The driver id is given as the text `'null'` to
      // show that it passes through the same way.
      expect(sent(() => server.homepage(driverIdOf('null'), 3, '1')).url).toBe(
        `${BASE}homepage?lid=null&dboy_id=null&status=3&lat=null&lng=null&order_type=1`,
      );
      expect(sent(() => server.decline(orderIdOf('9'), driverIdOf('null'))).url).toBe(
        `${BASE}decline?id=9&dboy_id=null&lid=null&lat=null&lng=null`,
      );
    });

    it('keeps getLang to its argument', () => {
      expect(sent(() => server.getLang('0')).url).toBe(`${BASE}getLang?lang_id=0`);
    });

    it('sends an order type exactly as the route gave it', () => {
      expect(sent(() => server.homepage(driverIdOf('3'), 3, '00')).url).toMatch(/&order_type=00$/);
    });
  });

  describe('values that could change the request', () => {
    it('encodes them so they cannot add a parameter or change the path', () => {
      // Stored text is as untamed as an argument. Unencoded, this value would end the `lid`
      // parameter early and add a `status=5` of its own; encoded, it stays one value,
      // `1%26status%3D5`, and the real `status=3` still closes the query.
      seed({ lid: '1&status=5' });
      expect(sent(() => server.accept(driverIdOf('7&order_id=1'), orderIdOf('9#x'))).url).toBe(
        `${BASE}accept?dboy_id=7%26order_id%3D1&order_id=9%23x&lat=null&lng=null&lid=1%26status%3D5&status=3`,
      );
      // Here the id is a path segment, not a query value. Encoding the slash keeps `..%2Fadmin` a
      // single segment, so the address stays under `userInfo/`, and the encoded question mark
      // starts no query.
      expect(sent(() => server.userInfo(driverIdOf('../admin?x=1'))).url).toBe(`${BASE}userInfo/..%2Fadmin%3Fx%3D1`);
    });

    it('sends an absent order id as the empty text', () => {
      expect(sent(() => server.startRide(orderIdOf(undefined), 4)).url).toBe(`${BASE}startRide?id=&lid=null&status=4`);
    });
  });

  describe('answers', () => {
    // Subscribes to `page`, lets the caller answer the request in its own way, and returns what
    // the subscriber saw. The flush delivers synchronously, so the result can be checked straight
    // away. The store is empty in these tests, hence `lid=null`.
    function outcome(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
      const seen: { answer?: unknown; failure?: ServerFailure } = {};
      server.page().subscribe({
        next: (value) => (seen.answer = value),
        error: (error: ServerFailure) => (seen.failure = error),
      });
      answer(http.expectOne(`${BASE}page?lid=null`));
      return seen;
    }

    it("hands over the answer as the operation's reader reads it", () => {
      const seen = outcome((r) => r.flush('{"data":[1,"2",null],"x":{"y":true}}'));
      // The `page` operation passes on just the fact that an answer came, not its content, so the
      // odd fields in the body leave no trace.
      expect(seen.answer).toEqual({ present: true });
      const feeds: FeedAnswer[] = [];
      server.homepage(driverIdOf('7'), 3, '0').subscribe((feed) => feeds.push(feed));
      // The id is 2^53 + 1, which a JavaScript number cannot hold: plain `JSON.parse` would round
      // it to 9007199254740992 and later requests would name another order. The expected id is
      // therefore the exact digits as text. The text `"1"` for `online` comes out as `true`.
      http.expectOne(() => true).flush('{"data":[{"id":9007199254740993,"st":"1"}],"dboy":{"online":"1"}}');
      expect(feeds).toEqual([expect.objectContaining({ orders: [{ id: '9007199254740993', st: '1' }], online: true })]);
    });

    it.each([
      [
        'an error status',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('<html>oops</html>', { status: 500, statusText: 'Server Error' }),
        'http',
      ],
      [
        'no connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
        'network',
      ],
      [
        'a body that is not JSON',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>login</html>'),
        'unreadable',
      ],
      [
        'a truncated body',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"data":[{"id":1'),
        'unreadable',
      ],
      ['an empty body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(''), 'unreadable'],
      [
        'JSON that is not an object',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('null'),
        'unreadable',
      ],
      ['a JSON list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('[]'), 'unreadable'],
    ])('reports %s as one failure shape', (_what, answer, kind) => {
      const seen = outcome(answer);
      expect(seen.answer).toBeUndefined();
      expect(seen.failure).toBeInstanceOf(ServerFailure);
      expect(seen.failure?.kind).toBe(kind);
    });

    it('gives up after 30 seconds and ignores what comes later', () => {
      // Must come before the subscription, which starts the time-out; a timer started on the real
      // clock would not move with `advanceTimersByTime`.
      vi.useFakeTimers();
      const seen: { answer?: unknown; failure?: ServerFailure } = {};
      server.page().subscribe({ next: (a) => (seen.answer = a), error: (e: ServerFailure) => (seen.failure = e) });
      const request = http.expectOne(`${BASE}page?lid=null`);
      // Stops one millisecond short of the configured 30000, so this step and the next pin the
      // limit from both sides: still waiting at 29999, failed at 30000.
      vi.advanceTimersByTime(29999);
      expect(seen.failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(seen.failure?.kind).toBe('timeout');
      // Giving up also aborts the request itself, so the connection is not held open and a late
      // answer has no way in.
      expect(request.cancelled).toBe(true);
      expect(seen.answer).toBeUndefined();
    });
  });
  describe('a reader of its own', () => {
    it('reads the homepage answer with the reader the caller brings, the others at once', () => {
      const texts: (string | null)[] = [];
      // Records each text it is handed and answers with fixed content unrelated to it. Seeing `by
      // the reader` in the feed then proves that the caller's reader, not the default one,
      // produced the content, and that its result is still turned into a `FeedAnswer`.
      const reader = { read: (text: string | null) => (texts.push(text), of({ data: [{ id: 'by the reader' }] })) };
      const seen: FeedAnswer[] = [];
      server.homepage(driverIdOf('7'), 3, '0', reader).subscribe((answer) => seen.push(answer));
      http.expectOne(() => true).flush('{"data":[]}');
      expect(texts).toEqual(['{"data":[]}']);
      expect(seen.map((feed) => feed.orders)).toEqual([[{ id: 'by the reader' }]]);
    });

    it('reads even a long homepage answer at once when the caller brings no reader', () => {
      // 3000 rows with a 100-character note each make more than 300,000 characters. The feed is
      // expected right after the flush, with no waiting, so reading in steps would leave `seen`
      // empty and fail the test.
      const long = JSON.stringify({ data: Array.from({ length: 3000 }, (_, id) => ({ id, note: 'x'.repeat(100) })) });
      const seen: FeedAnswer[] = [];
      server.homepage(driverIdOf('7'), 3, '0').subscribe((answer) => seen.push(answer));
      http.expectOne(() => true).flush(long);
      expect(seen.map((feed) => feed.orders)).toEqual([(JSON.parse(long) as { data: unknown }).data]);
    });

    it('does not reach the reader when the request failed in transport', () => {
      const reader = { read: vi.fn(() => of({})) };
      const failures: ServerFailure[] = [];
      server
        .homepage(driverIdOf('7'), 3, '0', reader)
        .subscribe({ error: (error: ServerFailure) => failures.push(error) });
      http.expectOne(() => true).flush('', { status: 502, statusText: 'Bad Gateway' });
      // An error status ends the call before its body is read, so the failure stays `http` and is
      // not turned into `unreadable` by the empty body.
      expect(reader.read).not.toHaveBeenCalled();
      expect(failures.map((failure) => failure.kind)).toEqual(['http']);
    });
  });

  describe('every operation, those that no screen sends among them', () => {
    type Flush = (request: ReturnType<HttpTestingController['expectOne']>) => void;
    // Fourteen operations, each run against the five failures below and the time-out, which makes
    // 84 tests. An operation added to the service has to be added here to be covered.
    const operations: [string, (s: ServerService) => Observable<unknown>][] = [
      ['homepage', (s) => s.homepage(driverIdOf('7'), 3, '0')],
      ['page', (s) => s.page()],
      ['my', (s) => s.my(driverIdOf('7'))],
      ['getLang', (s) => s.getLang('1')],
      ['login', (s) => s.login({ email: 'a@b.example', password: 'p' })],
      ['updatePassword', (s) => s.updatePassword({ id: '7', password: 'p' })],
      ['userInfo', (s) => s.userInfo(driverIdOf('7'))],
      ['updateInfo', (s) => s.updateInfo({ id: driverIdOf('7'), password: 'p' })],
      ['startRide', (s) => s.startRide(orderIdOf('9'), 4)],
      ['setStatus', (s) => s.setStatus(driverIdOf('7'), 1)],
      ['accept', (s) => s.accept(driverIdOf('7'), orderIdOf('9'))],
      ['earn', (s) => s.earn(driverIdOf('7'))],
      ['decline', (s) => s.decline(orderIdOf('9'), driverIdOf('7'))],
      ['setPushToken', (s) => s.setPushToken({ dboy_id: driverIdOf('7'), token: 't', platform: 'android' })],
    ];
    const failures: [string, Flush, string][] = [
      ['no connection', (r) => r.error(new ProgressEvent('error')), 'network'],
      ['status 500 with an HTML page', (r) => r.flush('<html></html>', { status: 500, statusText: 'Error' }), 'http'],
      ['an HTML page', (r) => r.flush('<!doctype html><html></html>'), 'unreadable'],
      ['a cut-off body', (r) => r.flush('{"data":[{"id":"1","store":{"na'), 'unreadable'],
      ['an empty body', (r) => r.flush(''), 'unreadable'],
    ];

    describe.each(operations)('%s', (_name, call) => {
      it.each(failures)('reports %s as a failure and delivers no answer', (_what, flush, kind) => {
        const seen: { answers: unknown[]; failure?: ServerFailure } = { answers: [] };
        call(server).subscribe({
          next: (answer) => seen.answers.push(answer),
          error: (error: ServerFailure) => (seen.failure = error),
        });
        flush(http.expectOne(() => true));
        // Answers are collected in a list, so even an `undefined` delivered before the failure
        // would count as one.
        expect(seen.answers).toEqual([]);
        expect(seen.failure?.kind).toBe(kind);
      });

      it('gives up after 30 seconds, cancels the request and delivers no later answer', () => {
        vi.useFakeTimers();
        const seen: { answers: unknown[]; failure?: ServerFailure } = { answers: [] };
        call(server).subscribe({
          next: (answer) => seen.answers.push(answer),
          error: (error: ServerFailure) => (seen.failure = error),
        });
        const request = http.expectOne(() => true);
        vi.advanceTimersByTime(30000);
        expect(seen.failure?.kind).toBe('timeout');
        expect(request.cancelled).toBe(true);
        expect(seen.answers).toEqual([]);
      });
    });
  });
  describe('whatever the ids and the stored values hold', () => {
    /** The text a value was meant to go out as: half surrogate pairs become U+FFFD. */
    const wellFormed = (text: string) => (text as unknown as { toWellFormed(): string }).toWellFormed();
    // Mirrors how an id becomes text: null and undefined give the empty text, a number its usual
    // decimal form.
    const asText = (value: unknown) => (typeof value === 'number' ? String(value) : String(value ?? ''));

    it('every request goes to its own endpoint with exactly its own parameters, each value as given', async () => {
      const stored = fc.record({ lid: anyStoredText, current_lat: anyStoredText, current_lng: anyStoredText });
      const scalar = fc.oneof(anyText, fc.integer());
      // Each run sends ten requests, the nine listed in `expected` and `userInfo`, so 300 runs
      // make 3000. That is why the test has a time limit of its own.
      await fc.assert(
        fc.property(stored, anyText, scalar, anyField, (values, driverId, orderId, langId) => {
          // `beforeEach` runs once for the whole property, not once per generated case, so each
          // case has to empty the store itself or it would inherit keys from the one before.
          localStorage.clear();
          for (const [key, value] of Object.entries(values)) {
            if (value !== undefined) {
              localStorage.setItem(key, value);
            }
          }
          // An unset key is expected as `null`, but a stored empty text stays empty: `??` replaces
          // undefined and leaves `''` alone.
          const lid = values.lid ?? 'null';
          const lat = values.current_lat ?? 'null';
          const lng = values.current_lng ?? 'null';
          const order = asText(orderId);
          const expected: [() => Observable<unknown>, string, [string, string][]][] = [
            [
              () => server.homepage(driverIdOf(driverId), 3, driverId),
              'homepage',
              [
                ['lid', lid],
                ['dboy_id', driverId],
                ['status', '3'],
                ['lat', lat],
                ['lng', lng],
                ['order_type', driverId],
              ],
            ],
            [() => server.page(), 'page', [['lid', lid]]],
            [
              () => server.my(driverIdOf(driverId)),
              'my',
              [
                ['id', driverId],
                ['lid', lid],
              ],
            ],
            [
              () => server.getLang(langId),
              'getLang',
              [
                [
                  'lang_id',
                  typeof langId === 'string' || typeof langId === 'number' || typeof langId === 'boolean'
                    ? asText(langId)
                    : '',
                ],
              ],
            ],
            [
              () => server.startRide(orderIdOf(orderId), 5),
              'startRide',
              [
                ['id', order],
                ['lid', lid],
                ['status', '5'],
              ],
            ],
            [
              () => server.setStatus(driverIdOf(driverId), 0),
              'setStatus',
              [
                ['id', driverId],
                ['online', '0'],
                ['lat', lat],
                ['lng', lng],
              ],
            ],
            [
              () => server.accept(driverIdOf(driverId), orderIdOf(orderId)),
              'accept',
              [
                ['dboy_id', driverId],
                ['order_id', order],
                ['lat', lat],
                ['lng', lng],
                ['lid', lid],
                ['status', '3'],
              ],
            ],
            [() => server.earn(driverIdOf(driverId)), 'earn', [['id', driverId]]],
            [
              () => server.decline(orderIdOf(orderId), driverIdOf(driverId)),
              'decline',
              [
                ['id', order],
                ['dboy_id', driverId],
                ['lid', lid],
                ['lat', lat],
                ['lng', lng],
              ],
            ],
          ];
          for (const [call, endpoint, query] of expected) {
            const url = new URL(sent(call).url);
            // Parsing the address as a browser would shows where the request really goes: a value
            // that escaped its place would change the path, open a fragment or add a parameter.
            expect(url.origin + url.pathname).toBe(BASE + endpoint);
            expect(url.hash).toBe('');
            // Compares decoded pairs as a list, so order, repeats and extra parameters all count.
            // An address cannot carry half a surrogate pair, so the expected value has U+FFFD in
            // its place.
            expect([...url.searchParams]).toEqual(query.map(([name, value]) => [name, wellFormed(value)]));
          }
          // The ids `.` and `..` are refused without a request, and `sent` would then find nothing
          // to take, so they are swapped for `x`; the next test covers them.
          const info = sent(() =>
            server.userInfo(driverIdOf(driverId === '.' || driverId === '..' ? 'x' : driverId)),
          ).url;
          expect(info.startsWith(`${BASE}userInfo/`)).toBe(true);
          // The allowed characters are those that `encodeURIComponent` leaves or produces. A
          // slash, question mark or hash is not among them, so the id stays one segment; the
          // second alternative admits an empty id.
          expect(info.slice(`${BASE}userInfo/`.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$|^$/);
        }),
        { numRuns: 300 },
      );
    }, 30_000);

    // Encoding does not help here, since dots are left as they are: `userInfo/..` would resolve to
    // the base address itself.
    it.each(['.', '..'])('does not send userInfo for the driver id %j, which would leave the endpoint', (id) => {
      const seen: { failure?: ServerFailure } = {};
      server.userInfo(driverIdOf(id)).subscribe({ error: (error: ServerFailure) => (seen.failure = error) });
      http.expectNone(() => true);
      expect(seen.failure?.kind).toBe('unsendable');
    });
  });

  describe('order and driver ids', () => {
    // Cuts the address up to the first question mark and keeps the rest undecoded, so that the
    // tests see the characters on the wire, `%207%20` rather than ` 7 `.
    function query(call: () => Observable<unknown>): string {
      return sent(call).url.replace(/^[^?]*\?/, '');
    }

    it.each([
      { id: 901, wire: '901' },
      { id: '901', wire: '901' },
      { id: '9007199254740993', wire: '9007199254740993' },
      { id: 2.5, wire: '2.5' },
      { id: ' 7 ', wire: '%207%20' },
      { id: undefined, wire: '' },
      { id: null, wire: '' },
    ])('an order id read from $id goes out as "$wire", in the order each operation sends it', ({ id, wire }) => {
      const order = orderIdOf(id);
      const driver = driverIdOf('17');
      // The same id is sent through three operations because each puts it elsewhere and `accept`
      // names it differently: second as `order_id` in `accept`, first as `id` in `decline` and
      // `startRide`.
      expect(query(() => server.accept(driver, order))).toBe(
        `dboy_id=17&order_id=${wire}&lat=null&lng=null&lid=null&status=3`,
      );
      expect(query(() => server.decline(order, driver))).toBe(`id=${wire}&dboy_id=17&lid=null&lat=null&lng=null`);
      expect(query(() => server.startRide(order, 4))).toBe(`id=${wire}&lid=null&status=4`);
    });

    // Neither the text `null` nor an empty id is held back or replaced; the empty one goes out as
    // `id=`, with the parameter still present.
    it.each(['17', 'null', ''])('a stored driver id %j goes out unchanged', (stored) => {
      expect(query(() => server.earn(driverIdOf(stored)))).toBe(`id=${stored}`);
    });
  });
});
