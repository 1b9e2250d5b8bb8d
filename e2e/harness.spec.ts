import type { Page } from '@playwright/test';

import { delayed, expect, fault, raw, test } from './support/fixtures';
import { TEST_MAPS_API_KEY } from './support/map-key-build';

/*
 * The fixtures every screen's tests stand on. The app's blank setting screen hosts the page; requests are
 * sent with fetch from the page, as the app's HTTP client sends them.
 */

interface Outcome {
  readonly status?: number;
  readonly contentType?: string | null;
  readonly body?: string;
  readonly error?: string;
}

/** Sends a request from the page and reports what came back, or the transport error. */
function send(page: Page, url: string, init?: { method: string; body: string }): Promise<Outcome> {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        const response = await fetch(url, init && { ...init, headers: { 'Content-Type': 'application/json' } });
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          body: await response.text(),
        };
      } catch (error: unknown) {
        return { error: (error as Error).name };
      }
    },
    { url, init },
  );
}

test.describe('scripted backend', () => {
  test.beforeEach(async ({ app }) => {
    await app.open('/setting');
  });

  const FAULTS = [
    { kind: 'network', outcome: { error: 'TypeError' } },
    { kind: 'http500', outcome: { status: 500, contentType: 'text/html' } },
    { kind: 'notJson', outcome: { status: 200, contentType: 'text/html' } },
    { kind: 'truncated', outcome: { status: 200, contentType: 'application/json' } },
    { kind: 'empty', outcome: { status: 200, contentType: 'application/json', body: '' } },
  ] as const;
  for (const { kind, outcome } of FAULTS) {
    test(`fault ${kind} reaches the page as such`, async ({ backend, page }) => {
      backend.answer('homepage', fault(kind));
      const got = await send(page, '/api/dboy/homepage?lid=1');
      expect(got).toMatchObject(outcome);
      if (got.body) {
        expect(() => JSON.parse(got.body ?? '')).toThrow();
      }
    });
  }

  test('a hanging answer never arrives and does not hold up the end of the test', async ({ backend, page }) => {
    backend.answer('homepage', fault('hang'));
    await page.evaluate(() => {
      const state = window as unknown as { hung: string };
      state.hung = 'pending';
      void fetch('/api/dboy/homepage').then(
        () => (state.hung = 'answered'),
        () => (state.hung = 'failed'),
      );
    });
    await backend.waitForRequest('homepage');
    // Another request, sent later, is answered while the first one still hangs.
    expect(await send(page, '/api/dboy/page?lid=1')).toMatchObject({ status: 200, body: '{}' });
    expect(await page.evaluate(() => (window as unknown as { hung: string }).hung)).toBe('pending');
  });

  test('records each request as sent: endpoint, method, raw query, path and JSON body', async ({ backend, page }) => {
    await send(page, '/api/dboy/accept?dboy_id=12&order_id=a%26b%3D1&lat=null&lng=-0.5&lid=1&status=3');
    await send(page, '/api/dboy/userInfo/12');
    await send(page, '/api/dboy/login', { method: 'POST', body: '{"email":"a@b.c","password":"p w"}' });

    const [accept, userInfo, login] = backend.requests();
    expect(accept).toMatchObject({
      endpoint: 'accept',
      method: 'GET',
      path: 'accept',
      query: 'dboy_id=12&order_id=a%26b%3D1&lat=null&lng=-0.5&lid=1&status=3',
    });
    expect(accept.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/dboy\/accept\?dboy_id=12&/);
    expect(userInfo).toMatchObject({ endpoint: 'userInfo', path: 'userInfo/12', query: '' });
    expect(login).toMatchObject({
      endpoint: 'login',
      method: 'POST',
      contentType: 'application/json',
      body: { email: 'a@b.c', password: 'p w' },
    });
    expect(backend.requests('userInfo')).toEqual([userInfo]);
    expect(backend.last('login')).toBe(login);
  });

  test('answers from the queue first, then the standing answer; unscripted requests get {}', async ({
    backend,
    page,
  }) => {
    backend.queue('earn', { n: 1 }, fault('http500'));
    backend.answer('earn', { n: 'standing' });
    const bodies = [];
    for (let i = 0; i < 4; i++) {
      bodies.push((await send(page, '/api/dboy/earn?id=12')).body);
    }
    expect(bodies).toEqual(['{"n":1}', expect.stringContaining('<html>'), '{"n":"standing"}', '{"n":"standing"}']);
    expect((await send(page, '/api/dboy/my?id=12&lid=1')).body).toBe('{}');
  });

  test('answers computed from the request, raw bodies and delayed answers', async ({ backend, page }) => {
    backend.answer('getLang', (request) => ({ echo: request.query }));
    backend.answer('page', raw('{"id": 1.0, "big": 12345678901234567890}'));
    backend.answer('my', (request) => delayed({ late: request.path }, 50));
    expect((await send(page, '/api/dboy/getLang?lang_id=2')).body).toBe('{"echo":"lang_id=2"}');
    expect(await send(page, '/api/dboy/page?lid=1')).toMatchObject({
      contentType: 'application/json',
      body: '{"id": 1.0, "big": 12345678901234567890}',
    });
    expect((await send(page, '/api/dboy/my?id=1')).body).toBe('{"late":"my"}');
  });

  test('held answers arrive when released, in the order the test chooses', async ({ backend, page }) => {
    const first = backend.hold('homepage');
    const second = backend.hold('homepage');
    await page.evaluate(() => {
      const arrivals: string[] = ((window as unknown as { arrivals: string[] }).arrivals = []);
      for (const name of ['first', 'second']) {
        void fetch(`/api/dboy/homepage?n=${name}`)
          .then((response) => response.text())
          .then((body) => arrivals.push(`${name}:${body}`));
      }
    });
    expect((await first.request).query).toBe('n=first');
    expect((await second.request).query).toBe('n=second');

    second.release({ from: 'second' });
    const arrivals = () => page.evaluate(() => (window as unknown as { arrivals: string[] }).arrivals);
    await expect.poll(arrivals).toEqual(['second:{"from":"second"}']);
    first.release();
    await expect.poll(arrivals).toEqual(['second:{"from":"second"}', 'first:{}']);
  });

  test('a hold left unreleased does not hold up the end of the test', async ({ backend, page }) => {
    const held = backend.hold('decline');
    // The page function returns before the answer: an evaluate waiting for the held request would outlive the test.
    await page.evaluate(() => {
      void fetch('/api/dboy/decline?id=1').catch(() => undefined);
    });
    expect((await held.request).endpoint).toBe('decline');
  });

  test('waitForRequest waits for the nth request and names what came when it does not', async ({ backend, page }) => {
    const second = backend.waitForRequest('setStatus', { nth: 2 });
    await send(page, '/api/dboy/setStatus?online=1');
    await send(page, '/api/dboy/setStatus?online=0');
    expect((await second).query).toBe('online=0');
    await expect(backend.waitForRequest('startRide', { timeout: 100 })).rejects.toThrow(
      /did not come.*GET setStatus, GET setStatus/,
    );
  });
});

test.describe('store', () => {
  test('seeds raw texts and records before the first load, and not again on a full reload', async ({ page, store }) => {
    await store.seed({ user_id: '12', odata: '{not json' });
    await store.seedRecords({ user_data: { id: '12', name: 'Ann' } });
    await page.goto('/setting');
    expect(await store.read()).toEqual({ user_id: '12', odata: '{not json', user_data: '{"id":"12","name":"Ann"}' });
    expect(await store.readRecord('user_data')).toEqual({ id: '12', name: 'Ann' });

    await page.evaluate(() => {
      localStorage.setItem('user_id', 'null');
      localStorage.removeItem('odata');
      location.assign('/delivery');
    });
    await page.waitForURL('**/delivery');
    await expect(page.locator('app-delivery')).toBeAttached();
    expect(await store.read()).toEqual({ user_id: 'null', user_data: '{"id":"12","name":"Ann"}' });
  });

  test('refuses to seed once the app has loaded', async ({ page, store }) => {
    await page.goto('/setting');
    await expect(store.seed({ lid: '1' })).rejects.toThrow(/before the first page.goto/);
  });
});

test.describe('map service fake', () => {
  test.use({ withMapKey: true });

  test('stands in for the script, calls back and records constructions and calls', async ({ app, maps, page }) => {
    await app.open('/setting');
    await expect.poll(() => maps.state()).toEqual({ loaded: true, callback: 'initMap', calledBack: true });
    const script = await page.locator('script[src^="https://maps.googleapis.com/maps/api/js"]').getAttribute('src');
    expect(new URL(script ?? '').searchParams.get('key')).toBe(TEST_MAPS_API_KEY);

    await page.evaluate(() => {
      const { maps: g } = (window as unknown as { google: { maps: typeof google.maps } }).google;
      const element = document.createElement('div');
      element.id = 'map';
      document.body.append(element);
      const map = new g.Map(element, { center: { lat: 1.5, lng: 2 }, zoom: 16, mapTypeId: g.MapTypeId.ROADMAP });
      map.setOptions({ styles: [{ featureType: 'poi.business', stylers: [{ visibility: 'off' }] }] });
      const marker = new g.Marker({
        position: new g.LatLng(3, 4),
        map,
        title: 'Hello World!',
        icon: { url: 'assets/app.png', scaledSize: new g.Size(30, 30) },
      });
      marker.addListener('click', () => new g.InfoWindow({ content: 'hi' }).open(map, marker));
      (window as unknown as { seen: unknown }).seen = [map.getZoom(), map.getCenter()?.lat(), marker.getTitle()];
    });
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual([16, 1.5, 'Hello World!']);

    expect(await maps.calls('Map')).toEqual([
      {
        name: 'Map',
        target: 'Map#1',
        args: [
          { $element: 'div', id: 'map', className: '', connected: true },
          { center: { lat: 1.5, lng: 2 }, zoom: 16, mapTypeId: 'roadmap' },
        ],
      },
    ]);
    expect((await maps.calls('Map.setOptions'))[0].args).toEqual([
      { styles: [{ featureType: 'poi.business', stylers: [{ visibility: 'off' }] }] },
    ]);
    expect((await maps.calls('Marker'))[0]).toEqual({
      name: 'Marker',
      target: 'Marker#1',
      args: [
        {
          position: { $type: 'LatLng', lat: 3, lng: 4 },
          map: { $ref: 'Map#1' },
          title: 'Hello World!',
          icon: { url: 'assets/app.png', scaledSize: { $type: 'Size', width: 30, height: 30 } },
        },
      ],
    });

    await maps.trigger('Marker#1', 'click');
    expect(await maps.calls('InfoWindow.open')).toEqual([
      { name: 'InfoWindow.open', target: 'InfoWindow#1', args: [{ $ref: 'Map#1' }, { $ref: 'Marker#1' }] },
    ]);
  });

  test('can fail to load', async ({ app, maps, page }) => {
    maps.failToLoad();
    await app.open('/setting');
    await expect(page.locator('script[src^="https://maps.googleapis.com/maps/api/js"]')).toBeAttached();
    expect(await page.evaluate(() => 'google' in window)).toBe(false);
    expect(await maps.calls()).toEqual([]);
  });

  test('can load without calling back', async ({ app, maps }) => {
    maps.loadWithoutCallback();
    await app.open('/setting');
    await expect.poll(() => maps.state()).toEqual({ loaded: true, callback: 'initMap', calledBack: false });
  });
});

test.describe('position', () => {
  const where = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            (position) => resolve(`${position.coords.latitude},${position.coords.longitude}`),
            (error) => resolve(`error ${error.code}`),
          ),
        ),
    );

  test('granted: the page reads the position given, and the next one after a move', async ({ app, geo, page }) => {
    await geo.grant({ latitude: 52.52, longitude: 13.405 });
    await app.open('/setting');
    expect(await where(page)).toBe('52.52,13.405');
    await geo.grant({ latitude: -33.9, longitude: 18.4 });
    expect(await where(page)).toBe('-33.9,18.4');
  });

  test("denied, unavailable, or never answering until the caller's own time-out", async ({ app, geo, page }) => {
    await app.open('/setting');
    expect(await where(page)).toBe('error 1');
    await geo.unavailable();
    expect(await where(page)).toBe('error 2');
    await geo.deny();
    expect(await where(page)).toBe('error 1');

    await geo.neverAnswer();
    await page.clock.install();
    const asked = await geo.asked();
    const timedOut = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve('answered'),
            (error) => resolve(`error ${error.code}`),
            { timeout: 10_000 },
          ),
        ),
    );
    await expect.poll(() => geo.asked()).toBe(asked + 1);
    await page.clock.fastForward(10_000);
    expect(await timedOut).toBe('error 3');
  });

  test('a watch hears every move, and a one-off reading taken meanwhile is answered too', async ({
    app,
    geo,
    page,
  }) => {
    await geo.grant({ latitude: 1, longitude: 2 });
    await app.open('/setting');
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      navigator.geolocation.watchPosition(
        (position) => seen.push(`${position.coords.latitude},${position.coords.longitude}`),
        (error) => seen.push(`error ${error.code}`),
        { enableHighAccuracy: true },
      );
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // The app's own readings go on beside this watch.
    await expect.poll(seen).toContain('1,2');
    expect(await where(page)).toBe('1,2');
    await geo.grant({ latitude: 3, longitude: 4 });
    await expect.poll(seen).toContain('3,4');
    await geo.deny();
    await expect.poll(seen).toContain('error 1');
  });
});

test.describe('end-of-test check', () => {
  test('finds a loading indicator left up, a page error and a policy violation', async ({ app, endCheck, page }) => {
    await app.open('/setting');
    expect(await endCheck.problems()).toEqual([]);

    await page.evaluate(() => {
      document.body.append(document.createElement('ion-loading'));
      setTimeout(() => {
        throw new Error('boom');
      });
      const script = document.createElement('script');
      script.src = 'https://elsewhere.example/x.js';
      document.head.append(script);
    });
    await expect.poll(() => endCheck.pageErrors().length).toBe(1);
    await expect.poll(() => endCheck.cspViolations().length).toBe(1);

    const problems = await endCheck.problems();
    expect(problems).toHaveLength(3);
    expect(problems[0]).toMatch(/1 loading indicator/);
    expect(problems[1]).toMatch(/uncaught page error.*boom/s);
    expect(problems[2]).toMatch(/script-src.* blocked https:\/\/elsewhere\.example\/x\.js/s);

    // Each opt-out lifts its own check only.
    endCheck.allowPageErrors();
    endCheck.allowCspViolations();
    expect(await endCheck.problems()).toEqual([problems[0]]);
    await page.evaluate(() => document.querySelector('ion-loading')?.remove());
    expect(await endCheck.problems()).toEqual([]);
  });

  test.describe('fails the test it ends', () => {
    // Each of these tests is expected to fail: the end check must turn what it provokes into a failure.
    test.beforeEach(() => test.fail());

    test('on a picture from a host the policy does not allow', async ({ app, page }) => {
      await app.open('/setting');
      await page.evaluate(() => {
        const picture = document.createElement('img');
        picture.src = 'https://elsewhere.example/flag.png';
        document.body.append(picture);
      });
    });

    test('on a violation after a full reload', async ({ app, endCheck, page }) => {
      await app.open('/setting');
      await page.evaluate(() => location.assign('/folder/Inbox'));
      await page.waitForURL('**/folder/Inbox');
      await app.expectScreen('app-folder');
      await page.evaluate(() => {
        const frame = document.createElement('iframe');
        frame.src = 'https://elsewhere.example/';
        document.body.append(frame);
      });
      await expect.poll(() => endCheck.cspViolations().map((violation) => violation.directive)).toEqual(['frame-src']);
    });

    test('on a loading indicator left up', async ({ app, page }) => {
      await app.open('/setting');
      await page.evaluate(() => document.body.append(document.createElement('ion-loading')));
    });

    test('on an error the framework reported', async ({ app, page }) => {
      await app.open('/setting');
      await page.evaluate(() => console.error('ERROR', new Error('boom')));
    });
  });

  test('waits for an indicator that is on its way out', async ({ app, endCheck, page }) => {
    await app.open('/setting');
    await page.evaluate(() => {
      const loading = document.createElement('ion-loading');
      document.body.append(loading);
      requestAnimationFrame(() => setTimeout(() => loading.remove(), 300));
    });
    expect(await endCheck.problems()).toEqual([]);
  });
});

test.describe('readers', () => {
  test('toasts now and toasts shown, the visible screen and the path', async ({ app, endCheck, page }) => {
    await app.open('/setting');
    await app.expectScreen('app-setting');
    await expect(app.visiblePage()).toHaveJSProperty('localName', 'app-setting');
    expect(app.path()).toBe('/setting');

    await page.evaluate(() => {
      const toast = Object.assign(document.createElement('ion-toast'), { message: 'Updated Successfully' });
      document.body.append(toast);
      toast.dispatchEvent(new CustomEvent('ionToastWillPresent', { bubbles: true, composed: true }));
    });
    expect(await app.toasts()).toEqual(['Updated Successfully']);
    await expect.poll(() => endCheck.toastsShown()).toEqual(['Updated Successfully']);

    await page.evaluate(() => document.querySelector('ion-toast')?.remove());
    expect(await app.toasts()).toEqual([]);
    expect(endCheck.toastsShown()).toEqual(['Updated Successfully']);
  });
});
