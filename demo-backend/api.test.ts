import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { BUNDLE_KEYS } from '../src/app/store/bundle-keys';
import { DEMO_DRIVER, SECOND_DRIVER } from './credentials';
import { numberOf, readsAs } from './loose-values';
import { buildServer, type DemoServer } from './server';
import { apiUrl, ids, testClient } from './test-client';
import type { OrderView } from './views';

// 18 June, mid-afternoon: the seed has two deliveries earlier this month and one in May.
const NOW = new Date(2025, 5, 18, 14, 0);

let demo: DemoServer;
let api: ReturnType<typeof testClient>;

beforeAll(async () => {
  demo = await buildServer({ now: () => NOW });
  api = testClient(demo.server);
});
afterAll(() => demo.server.close());
beforeEach(async () => {
  const reset = await demo.server.inject({ method: 'POST', url: '/__demo/reset' });
  expect(reset.statusCode).toBe(200);
});

function find(orders: OrderView[], id: string | number): OrderView | undefined {
  return orders.find((order) => String(order.id) === String(id));
}

describe('login', () => {
  it('signs in the demo driver and never sends a password or its hash', async () => {
    const answer = await api.login(DEMO_DRIVER.email, DEMO_DRIVER.password);
    expect(answer.status).toBe(200);
    expect(answer.body.msg).toBe('done');
    expect(String(answer.body.user?.id)).toBe(DEMO_DRIVER.id);
    expect(answer.body.user?.phone).toBeTruthy();
    const text = JSON.stringify(answer.body);
    expect(text).not.toContain(DEMO_DRIVER.password);
    expect(text).not.toContain('scrypt');
  });

  it('ignores the case and surrounding blanks of the e-mail address', async () => {
    const answer = await api.login(`  ${DEMO_DRIVER.email.toUpperCase()} `, DEMO_DRIVER.password);
    expect(answer.body.msg).toBe('done');
  });

  const refusals = [
    { case: 'a wrong password', email: DEMO_DRIVER.email, password: 'demo12345' },
    { case: 'the password in another case', email: DEMO_DRIVER.email, password: DEMO_DRIVER.password.toUpperCase() },
    { case: 'an unknown e-mail', email: 'nobody@example.com', password: DEMO_DRIVER.password },
    { case: "the other driver's password", email: DEMO_DRIVER.email, password: SECOND_DRIVER.password },
    { case: 'empty fields', email: '', password: '' },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.case} inside a successful answer`, async () => {
      const answer = await api.login(refusal.email, refusal.password);
      expect(answer.status).toBe(200);
      expect(typeof answer.body.msg).toBe('string');
      expect(answer.body.msg).not.toBe('done');
      expect(answer.body.user).toBeUndefined();
    });
  }
});

describe('languages', () => {
  it('lists at least two languages, one right-to-left, each with a picture served on the same origin', async () => {
    const { body } = await api.getLang('0');
    expect(body.data.length).toBeGreaterThanOrEqual(2);
    expect(body.data.some((language) => language.dir === 'rtl')).toBe(true);
    for (const language of body.data) {
      expect(language.img).toMatch(/^\/demo-assets\/[\w-]+\.svg$/);
      const picture = await demo.server.inject({ method: 'GET', url: language.img });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toContain('<svg');
    }
  });

  it('sends a complete, translated text bundle in every language', async () => {
    const { body } = await api.getLang('0');
    const english = (await api.getLang(String(body.data[0].id))).body.text;
    for (const language of body.data) {
      const { text } = (await api.getLang(String(language.id))).body;
      expect(Object.keys(text).sort()).toEqual([...BUNDLE_KEYS].sort());
      for (const key of BUNDLE_KEYS) expect(text[key].trim(), `${language.name} ${key}`).not.toBe('');
      if (language !== body.data[0]) {
        const sameAsEnglish = BUNDLE_KEYS.filter((key) => text[key] === english[key]);
        expect(sameAsEnglish.length, `${language.name}: ${sameAsEnglish.join(', ')}`).toBeLessThan(3);
      }
    }
  });

  it('answers an unknown language id with the default language', async () => {
    const byDefault = (await api.getLang('1')).body.text;
    for (const id of ['0', 'null', '99', '']) {
      expect((await api.getLang(id)).body.text, id).toEqual(byDefault);
    }
    const arabic = await api.getLang('2');
    expect(arabic.body.text['login_button']).not.toBe(byDefault['login_button']);
  });

  it('sends the contact settings', async () => {
    const { setting } = (await api.getLang('0')).body;
    for (const field of ['email', 'phone', 'whatsapp'] as const) expect(String(setting[field])).not.toBe('');
  });
});

describe('the feed', () => {
  it("holds the driver's orders under way and the offers, with every field the screens read", async () => {
    const { status, body } = await api.feed();
    expect(status).toBe(200);
    const states = body.data.map((order) => numberOf(order.st));
    expect(states).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    expect(states).not.toContain(5);
    for (const order of body.data) {
      expect(order).toMatchObject({
        id: expect.anything(),
        store: expect.any(String),
        date: expect.any(String),
        currency: expect.any(String),
        store_data: { address: expect.any(String) },
        user: { name: expect.any(String), address: expect.any(String) },
      });
      for (const value of [
        order.slat,
        order.slng,
        order.user.lat,
        order.user.lng,
        order.total,
        order.payable,
        order.pay,
      ]) {
        expect(Number.isFinite(numberOf(value))).toBe(true);
      }
      for (const value of Object.values(order.d_fee)) expect(Number.isFinite(numberOf(value))).toBe(true);
      expect(order.items.length).toBeGreaterThan(0);
    }
    expect(body.location.length).toBeGreaterThan(0);
    for (const pair of body.location) expect(pair.map(numberOf).every(Number.isFinite)).toBe(true);
    expect(Object.keys(body.text)).toHaveLength(BUNDLE_KEYS.length);
    expect(readsAs(body.dboy.online, 1)).toBe(true);
  });

  it('shows the offers to every driver but an order under way only to its driver', async () => {
    const mine = ids((await api.feed(DEMO_DRIVER.id)).body.data);
    const theirs = ids((await api.feed(SECOND_DRIVER.id)).body.data);
    expect(mine).toContain('1001');
    expect(theirs).toContain('1001');
    expect(mine).toContain('1006');
    expect(theirs).not.toContain('1006');
    expect(theirs).toContain('1012');
    expect(mine).not.toContain('1012');
  });

  it('keeps new orders and pre-orders apart by the order type', async () => {
    const news = ids((await api.feed(DEMO_DRIVER.id, '0')).body.data);
    const sameAsNew = ids((await api.feed(DEMO_DRIVER.id, '00')).body.data);
    const pre = ids((await api.feed(DEMO_DRIVER.id, '1')).body.data);
    expect(pre.length).toBeGreaterThan(0);
    expect(news.filter((id) => pre.includes(id))).toEqual([]);
    expect(sameAsNew).toEqual(news);
    expect(ids((await api.feed(DEMO_DRIVER.id, '2')).body.data)).toEqual(pre);
  });

  it('sends the texts in the language asked for', async () => {
    const arabic = (await api.getLang('2')).body.text;
    expect((await api.feed(DEMO_DRIVER.id, '0', '2')).body.text).toEqual(arabic);
  });

  it('follows the online switch', async () => {
    expect((await api.setStatus(DEMO_DRIVER.id, 0)).body).toEqual({ data: 'done' });
    expect(readsAs((await api.feed()).body.dboy.online, 0)).toBe(true);
    await api.setStatus(DEMO_DRIVER.id, 1);
    expect(readsAs((await api.feed()).body.dboy.online, 1)).toBe(true);
  });

  it('takes ids percent-encoded and a position of "null"', async () => {
    const place = testClient(demo.server, { lid: 'null', lat: 'null', lng: 'null' });
    const url = apiUrl('homepage', [
      ['lid', 'null'],
      ['dboy_id', DEMO_DRIVER.id],
      ['status', 3],
      ['lat', 'null'],
      ['lng', 'null'],
      ['order_type', 0],
    ]);
    const encoded = url.replace(`dboy_id=${DEMO_DRIVER.id}`, `dboy_id=%${DEMO_DRIVER.id.charCodeAt(0).toString(16)}`);
    expect(encoded).not.toBe(url);
    const answer = await demo.server.inject({ method: 'GET', url: encoded });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual((await place.feed()).body);
  });
});

describe('accepting an offer', () => {
  it('assigns the order to the driver; a second driver is then told it is taken', async () => {
    const accepted = await api.accept(DEMO_DRIVER.id, 1001);
    expect(accepted.status).toBe(200);
    expect(Array.isArray(accepted.body.data)).toBe(true);
    const order = find(accepted.body.data as OrderView[], 1001);
    expect(readsAs(order?.st, 3)).toBe(true);

    const late = await api.accept(SECOND_DRIVER.id, 1001);
    expect(late.body).toEqual({ data: 'error' });
    expect(ids((await api.feed(SECOND_DRIVER.id)).body.data)).not.toContain('1001');
  });

  it('answers a repeated accept by the same driver with the list again', async () => {
    await api.accept(DEMO_DRIVER.id, 1001);
    const again = await api.accept(DEMO_DRIVER.id, 1001);
    expect(ids(again.body.data as OrderView[])).toContain('1001');
  });

  it("refuses an order that is another driver's already", async () => {
    expect((await api.accept(DEMO_DRIVER.id, 1012)).body).toEqual({ data: 'error' });
  });

  it('keeps a status sent as text a text', async () => {
    const accepted = await api.accept(DEMO_DRIVER.id, '1002');
    expect(find(accepted.body.data as OrderView[], 1002)?.st).toBe('3');
  });

  it('answers with the pre-order list when a pre-order is accepted', async () => {
    const accepted = await api.accept(DEMO_DRIVER.id, '1004');
    expect(ids(accepted.body.data as OrderView[])).toEqual(ids((await api.feed(DEMO_DRIVER.id, '1')).body.data));
  });
});

describe('an offline driver', () => {
  /** The seed's orders under way of the demo driver: accepted (3), on the way (4), waiting at the store (2). */
  const IN_HAND = ['1006', '1007', '1008'];
  const offers = (orders: OrderView[]) => ids(orders.filter((order) => readsAs(order.st, 1)));

  beforeEach(async () => {
    expect((await api.setStatus(DEMO_DRIVER.id, 0)).body).toEqual({ data: 'done' });
  });

  it('is offered nothing, for new orders and pre-orders, but keeps the orders in hand and the hotspots', async () => {
    const news = (await api.feed(DEMO_DRIVER.id, '0')).body;
    expect(ids(news.data)).toEqual(IN_HAND);
    const pre = (await api.feed(DEMO_DRIVER.id, '1')).body;
    expect(pre.data).toEqual([]);
    for (const body of [news, pre]) {
      expect(body.location.length).toBeGreaterThan(0);
      expect(readsAs(body.dboy.online, 0)).toBe(true);
    }
    expect(ids((await api.feed(SECOND_DRIVER.id)).body.data)).toContain('1001');
  });

  it('cannot accept an offer, which stays offered to the others; back online, it can', async () => {
    expect((await api.accept(DEMO_DRIVER.id, 1001)).body).toEqual({ data: 'error' });
    expect(ids((await api.feed(SECOND_DRIVER.id)).body.data)).toContain('1001');
    await api.setStatus(DEMO_DRIVER.id, 1);
    expect(ids((await api.feed()).body.data)).toContain('1001');
    expect(readsAs(find((await api.accept(DEMO_DRIVER.id, 1001)).body.data as OrderView[], 1001)?.st, 3)).toBe(true);
  });

  it('finishes a ride accepted while online: started and delivered offline, it then leaves the feed', async () => {
    await api.setStatus(DEMO_DRIVER.id, 1);
    await api.accept(DEMO_DRIVER.id, 1001);
    await api.accept(DEMO_DRIVER.id, '1004');
    await api.setStatus(DEMO_DRIVER.id, 0);
    const feed = async (orderType = '0') => (await api.feed(DEMO_DRIVER.id, orderType)).body.data;

    expect(offers(await feed())).toEqual([]);
    expect(readsAs(find(await feed(), 1001)?.st, 3)).toBe(true);
    expect(ids(await feed('1'))).toEqual(['1004']);

    expect((await api.startRide(1001, 4)).body).toEqual({ data: 'done' });
    expect(readsAs(find(await feed(), 1001)?.st, 4)).toBe(true);
    expect((await api.startRide(1001, 5)).body).toEqual({ data: 'done' });
    expect(ids(await feed())).toEqual(IN_HAND);
    expect(ids((await api.history()).body.data)).toContain('1001');

    await api.setStatus(DEMO_DRIVER.id, 1);
    expect(offers(await feed())).toContain('1002');
    expect(ids(await feed())).not.toContain('1001');
  });

  it("keeps another driver's orders from an offline driver", async () => {
    expect(ids((await api.feed(DEMO_DRIVER.id)).body.data)).not.toContain('1012');
    await api.setStatus(SECOND_DRIVER.id, 0);
    expect(ids((await api.feed(SECOND_DRIVER.id)).body.data)).toEqual(['1012']);
  });
});

describe('new orders, like a dispatcher', () => {
  const EVERY_MS = 3 * 60_000;
  let clock: Date;
  let dispatcher: DemoServer;
  let client: ReturnType<typeof testClient>;
  const later = (ms: number) => (clock = new Date(clock.getTime() + ms));
  const offered = async () => ids((await client.feed()).body.data);

  beforeEach(async () => {
    clock = NOW;
    dispatcher = await buildServer({ now: () => clock, offerEveryMs: EVERY_MS });
    client = testClient(dispatcher.server);
  });
  afterEach(() => dispatcher.server.close());

  /** The orders of the feed now that were not in it before. */
  const added = (now: string[], before: string[]) => now.filter((id) => !before.includes(id));

  it('offers a new order each interval while a driver is online, one at a time, before the older offers', async () => {
    const before = await offered();
    later(EVERY_MS - 1);
    expect(await offered()).toEqual(before);

    later(1);
    const first = await offered();
    const [fresh] = added(first, before);
    expect(added(first, before)).toHaveLength(1);
    expect(first.filter((id) => id !== fresh)).toEqual(before);
    const { body } = await client.feed();
    const order = find(body.data, fresh);
    expect(readsAs(order?.st, 1)).toBe(true);
    expect(order?.items.length).toBeGreaterThan(0);
    expect(find(body.data, '1001')).toBeDefined();
    expect(ids(body.data).indexOf(fresh)).toBeLessThan(ids(body.data).indexOf('1001'));
    expect(ids((await client.feed(SECOND_DRIVER.id)).body.data)).toContain(fresh);

    // However long nobody asked, the next request brings one new order.
    later(10 * EVERY_MS);
    const second = await offered();
    expect(added(second, first)).toHaveLength(1);
    expect(new Set(second).size).toBe(second.length);
  });

  it('offers the new order for real: a driver can accept it', async () => {
    const before = await offered();
    later(EVERY_MS);
    const [fresh] = added(await offered(), before);
    const accepted = await client.accept(DEMO_DRIVER.id, fresh);
    expect(readsAs(find(accepted.body.data as OrderView[], fresh)?.st, 3)).toBe(true);
  });

  it('keeps offering after every seed offer was accepted: one offered order per interval, each accepted in turn', async () => {
    const { body } = await client.feed();
    const seedOffers = body.data.filter((order) => readsAs(order.st, 1)).map((order) => String(order.id));
    expect(seedOffers.length).toBeGreaterThan(0);
    for (const id of seedOffers) {
      expect(Array.isArray((await client.accept(DEMO_DRIVER.id, id)).body.data)).toBe(true);
    }
    const none = (await client.feed()).body.data.filter((order) => readsAs(order.st, 1));
    expect(none).toEqual([]);

    // Twice round the templates, so that every template has been accepted once as a copy too.
    for (let round = 0; round < 2 * seedOffers.length; round += 1) {
      later(EVERY_MS);
      const offers = (await client.feed()).body.data.filter((order) => readsAs(order.st, 1));
      expect(offers, `interval ${round + 1}`).toHaveLength(1);
      expect(ids((await client.feed(SECOND_DRIVER.id)).body.data)).toContain(String(offers[0].id));
      const accepted = await client.accept(DEMO_DRIVER.id, offers[0].id);
      expect(readsAs(find(accepted.body.data as OrderView[], offers[0].id)?.st, 3)).toBe(true);
    }
  });

  it('offers nothing new while every driver is offline, and starts the interval anew when one comes back', async () => {
    await client.setStatus(DEMO_DRIVER.id, 0);
    await client.setStatus(SECOND_DRIVER.id, 0);
    later(5 * EVERY_MS);
    await client.setStatus(DEMO_DRIVER.id, 1);
    const back = await offered();
    later(EVERY_MS - 1);
    expect(await offered()).toEqual(back);
    later(1);
    expect((await offered()).length).toBe(back.length + 1);
  });

  it('offers one now when asked, before the older offers, to one driver alone or to everyone', async () => {
    const offerNow = async (payload?: object) =>
      (await dispatcher.server.inject({ method: 'POST', url: '/__demo/offer', ...(payload ? { payload } : {}) })).json<{
        data: { id: string | number };
      }>().data.id;
    const offersTo = async (id: string) =>
      ids((await client.feed(id)).body.data.filter((order) => readsAs(order.st, 1)));
    const before = await offered();
    const mine = String(await offerNow({ to: SECOND_DRIVER.id }));
    expect((await offersTo(SECOND_DRIVER.id))[0]).toBe(mine);
    expect(await offered()).toEqual(before);
    expect((await client.accept(DEMO_DRIVER.id, mine)).body).toEqual({ data: 'error' });

    const everyone = String(await offerNow());
    expect(added(await offered(), before)).toEqual([everyone]);
    expect((await offersTo(SECOND_DRIVER.id)).slice(0, 2)).toEqual([everyone, mine]);
    expect(readsAs(find((await client.accept(SECOND_DRIVER.id, mine)).body.data as OrderView[], mine)?.st, 3)).toBe(
      true,
    );

    const unknown = await dispatcher.server.inject({ method: 'POST', url: '/__demo/offer', payload: { to: '999' } });
    expect(unknown.statusCode).toBe(404);
  });

  it('is off unless asked for', async () => {
    const quiet = await buildServer({ now: () => clock });
    const quietClient = testClient(quiet.server);
    const before = ids((await quietClient.feed()).body.data);
    later(10 * EVERY_MS);
    expect(ids((await quietClient.feed()).body.data)).toEqual(before);
    await quiet.server.close();
  });
});

describe('declining an offer', () => {
  it('removes the offer for that driver only', async () => {
    const declined = await api.decline('1002', DEMO_DRIVER.id);
    expect(declined.status).toBe(200);
    expect(ids(declined.body.data)).not.toContain('1002');
    expect(ids((await api.feed(DEMO_DRIVER.id)).body.data)).not.toContain('1002');
    expect(ids((await api.feed(SECOND_DRIVER.id)).body.data)).toContain('1002');
  });

  it('leaves an order under way where it is', async () => {
    const declined = await api.decline(1006, DEMO_DRIVER.id);
    expect(ids(declined.body.data)).toContain('1006');
  });

  it('is undone by the reset hook', async () => {
    await api.decline('1002', DEMO_DRIVER.id);
    await demo.server.inject({ method: 'POST', url: '/__demo/reset' });
    expect(ids((await api.feed(DEMO_DRIVER.id)).body.data)).toContain('1002');
  });
});

describe('the ride', () => {
  it('moves an accepted order to 4, then to 5, into the history and the earnings', async () => {
    const before = (await api.earn()).body.data;
    const fee = numberOf(find((await api.feed()).body.data, 1006)?.d_fee.amount);

    expect((await api.startRide(1006, 4)).body).toEqual({ data: 'done' });
    expect(readsAs(find((await api.feed()).body.data, 1006)?.st, 4)).toBe(true);

    expect((await api.startRide(1006, 5)).body).toEqual({ data: 'done' });
    expect(ids((await api.feed()).body.data)).not.toContain('1006');

    const history = (await api.history()).body.data;
    expect(ids(history)[0]).toBe('1006');
    expect(history[0].status).toBe('Delivered');

    const after = (await api.earn()).body.data;
    expect(numberOf(after.total)).toBe(numberOf(before.total) + 1);
    expect(numberOf(after.month)).toBe(numberOf(before.month) + 1);
    expect(numberOf(after.total_earn)).toBeCloseTo(numberOf(before.total_earn) + fee, 9);
    expect(numberOf(after.month_earn)).toBeCloseTo(numberOf(before.month_earn) + fee, 9);
  });

  it('takes a repeated step without harm', async () => {
    await api.startRide(1006, 4);
    expect((await api.startRide(1006, 4)).status).toBe(200);
    await api.startRide(1006, 5);
    expect((await api.startRide(1006, 5)).status).toBe(200);
    expect(ids((await api.history()).body.data).filter((id) => id === '1006')).toHaveLength(1);
  });

  const conflicts = [
    { case: 'completing a ride that has not started', order: 1006, status: 5 },
    { case: 'starting an order nobody accepted', order: 1001, status: 4 },
    { case: 'starting a delivered order again', order: 1009, status: 4 },
  ];
  for (const conflict of conflicts) {
    it(`refuses ${conflict.case}`, async () => {
      const answer = await api.startRide(conflict.order, conflict.status);
      expect(answer.status).toBe(409);
      expect(answer.body.error).toEqual(expect.any(String));
    });
  }
});

describe('history and earnings', () => {
  it("lists the driver's delivered orders only, with the status in the language asked for", async () => {
    const history = (await api.history()).body.data;
    expect(history.length).toBeGreaterThan(0);
    expect(history.every((order) => readsAs(order.st, 5))).toBe(true);
    expect(ids(history)).not.toContain('1013');
    const arabic = (await api.history(DEMO_DRIVER.id, '2')).body.data;
    expect(arabic[0].status).toBe('تم التسليم');
  });

  it('counts all deliveries and those of the current calendar month apart', async () => {
    expect((await api.earn()).body.data).toEqual({
      total: 3,
      total_earn: '13.75',
      month: '2',
      month_earn: '7.75',
      currency: '$',
    });
  });

  it("gives the account with the number of the driver's orders", async () => {
    const info = await api.userInfo(DEMO_DRIVER.id);
    expect(info.status).toBe(200);
    expect(String(info.body.data.id)).toBe(DEMO_DRIVER.id);
    expect(info.body.data).not.toHaveProperty('passwordHash');
    expect(numberOf(info.body.order)).toBe((await api.history()).body.data.length);
  });

  it("lists all of a driver's orders under my", async () => {
    const { body } = await api.get<{ data: OrderView[] }>('my', [
      ['id', DEMO_DRIVER.id],
      ['lid', '1'],
    ]);
    expect(ids(body.data)).toEqual(expect.arrayContaining(['1006', '1007', '1008', '1009']));
    expect(ids(body.data)).not.toContain('1001');
  });

  it('sends some page content', async () => {
    const { status, body } = await api.get<{ data: unknown[] }>('page', [['lid', 'null']]);
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
  });
});

describe('changing the password', () => {
  it('signs in with the new password only, until the reset', async () => {
    const updated = await api.updateInfo(DEMO_DRIVER.id, 'a new secret');
    expect(updated.status).toBe(200);
    expect(String(updated.body.data.id)).toBe(DEMO_DRIVER.id);
    expect(JSON.stringify(updated.body)).not.toContain('a new secret');

    expect((await api.login(DEMO_DRIVER.email, DEMO_DRIVER.password)).body.msg).not.toBe('done');
    expect((await api.login(DEMO_DRIVER.email, 'a new secret')).body.msg).toBe('done');
    expect((await api.login(SECOND_DRIVER.email, SECOND_DRIVER.password)).body.msg).toBe('done');

    await demo.server.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await api.login(DEMO_DRIVER.email, DEMO_DRIVER.password)).body.msg).toBe('done');
  });
});

describe("the phone's push token", () => {
  const tokensOf = (id: string) => demo.state.pushTokensOf(demo.state.driver(id)!);

  it('is kept for the driver with its platform, once however often it comes, beside the tokens of other phones', async () => {
    expect(tokensOf(DEMO_DRIVER.id)).toEqual([]);
    expect((await api.setPushToken(DEMO_DRIVER.id, 'fcm-token', 'android')).body).toEqual({ data: 'done' });
    await api.setPushToken(DEMO_DRIVER.id, 'fcm-token', 'android');
    await api.setPushToken(DEMO_DRIVER.id, 'apns-token', 'ios');
    expect(tokensOf(DEMO_DRIVER.id)).toEqual([
      { token: 'fcm-token', platform: 'android' },
      { token: 'apns-token', platform: 'ios' },
    ]);
    expect(tokensOf(SECOND_DRIVER.id)).toEqual([]);
  });

  it("moves to the driver who gives it: one phone is one driver's", async () => {
    await api.setPushToken(DEMO_DRIVER.id, 'shared-phone', 'android');
    await api.setPushToken(SECOND_DRIVER.id, 'shared-phone', 'android');
    expect(tokensOf(DEMO_DRIVER.id)).toEqual([]);
    expect(tokensOf(SECOND_DRIVER.id)).toEqual([{ token: 'shared-phone', platform: 'android' }]);
  });

  it('is forgotten by the reset hook', async () => {
    await api.setPushToken(DEMO_DRIVER.id, 'fcm-token', 'android');
    await demo.server.inject({ method: 'POST', url: '/__demo/reset' });
    expect(tokensOf(DEMO_DRIVER.id)).toEqual([]);
  });
});

describe('bad requests', () => {
  const feedParams: [string, string][] = [
    ['lid', '1'],
    ['dboy_id', DEMO_DRIVER.id],
    ['status', '3'],
    ['lat', 'null'],
    ['lng', 'null'],
    ['order_type', '0'],
  ];
  const feedWith = (name: string, value: string | null) =>
    apiUrl(
      'homepage',
      feedParams.flatMap(([key, old]) => (key !== name ? [[key, old]] : value === null ? [] : [[key, value]])) as [
        string,
        string,
      ][],
    );
  const json = { 'content-type': 'application/json' };

  const cases: {
    case: string;
    method?: 'GET' | 'POST';
    url: string;
    payload?: string;
    headers?: Record<string, string>;
    status: number;
  }[] = [
    { case: 'a feed without the driver', url: feedWith('dboy_id', null), status: 400 },
    { case: 'a feed for the driver "null"', url: feedWith('dboy_id', 'null'), status: 404 },
    { case: 'a feed for an unknown driver', url: feedWith('dboy_id', '999'), status: 404 },
    { case: 'a feed of an unknown status', url: feedWith('status', '4'), status: 400 },
    { case: 'a feed at a latitude that is no number', url: feedWith('lat', 'north'), status: 400 },
    { case: 'a feed at a latitude out of range', url: feedWith('lat', '91'), status: 400 },
    { case: 'a feed with the driver given twice', url: `${feedWith('dboy_id', '7')}&dboy_id=8`, status: 400 },
    { case: 'an id that tries to add a parameter', url: feedWith('dboy_id', '7&status=5'), status: 404 },
    {
      case: 'accepting an unknown order',
      url: apiUrl('accept', [
        ['dboy_id', '7'],
        ['order_id', '42'],
        ['lat', 'null'],
        ['lng', 'null'],
        ['lid', '1'],
        ['status', '3'],
      ]),
      status: 404,
    },
    {
      case: 'accepting with another status',
      url: apiUrl('accept', [
        ['dboy_id', '7'],
        ['order_id', '1001'],
        ['lat', 'null'],
        ['lng', 'null'],
        ['lid', '1'],
        ['status', '4'],
      ]),
      status: 400,
    },
    {
      case: 'declining an unknown order',
      url: apiUrl('decline', [
        ['id', '42'],
        ['dboy_id', '7'],
        ['lid', '1'],
        ['lat', 'null'],
        ['lng', 'null'],
      ]),
      status: 404,
    },
    {
      case: 'a ride of an unknown order',
      url: apiUrl('startRide', [
        ['id', '42'],
        ['lid', '1'],
        ['status', '4'],
      ]),
      status: 404,
    },
    {
      case: 'a ride to a status that is no number',
      url: apiUrl('startRide', [
        ['id', '1006'],
        ['lid', '1'],
        ['status', 'go'],
      ]),
      status: 400,
    },
    {
      case: 'an online flag of 2',
      url: apiUrl('setStatus', [
        ['id', '7'],
        ['online', '2'],
        ['lat', 'null'],
        ['lng', 'null'],
      ]),
      status: 400,
    },
    { case: 'earnings of an unknown driver', url: apiUrl('earn', [['id', 'null']]), status: 404 },
    { case: 'the account of an unknown driver', url: apiUrl('userInfo/999'), status: 404 },
    { case: 'languages without an id', url: apiUrl('getLang'), status: 400 },
    {
      case: 'a login body that is not JSON',
      method: 'POST',
      url: apiUrl('login'),
      payload: '{"email": ',
      headers: json,
      status: 400,
    },
    {
      case: 'a login body that is a list',
      method: 'POST',
      url: apiUrl('login'),
      payload: '["a", "b"]',
      headers: json,
      status: 400,
    },
    {
      case: 'a login body without a password',
      method: 'POST',
      url: apiUrl('login'),
      payload: '{"email": "driver@example.com"}',
      headers: json,
      status: 400,
    },
    {
      case: 'a login body as plain text',
      method: 'POST',
      url: apiUrl('login'),
      payload: 'driver@example.com',
      headers: { 'content-type': 'text/plain' },
      status: 400,
    },
    { case: 'an empty login body', method: 'POST', url: apiUrl('login'), payload: '', headers: json, status: 400 },
    {
      case: 'a new password for an unknown driver',
      method: 'POST',
      url: apiUrl('updateInfo'),
      payload: '{"id": "999", "password": "x"}',
      headers: json,
      status: 404,
    },
    {
      case: 'an empty new password',
      method: 'POST',
      url: apiUrl('updateInfo'),
      payload: '{"id": "7", "password": ""}',
      headers: json,
      status: 400,
    },
    ...[
      {
        case: 'a push token for an unknown driver',
        body: { dboy_id: '999', token: 't', platform: 'ios' },
        status: 404,
      },
      { case: 'an empty push token', body: { dboy_id: '7', token: ' ', platform: 'ios' }, status: 400 },
      { case: 'a push token that is no text', body: { dboy_id: '7', token: 5, platform: 'ios' }, status: 400 },
      { case: 'a push token of another platform', body: { dboy_id: '7', token: 't', platform: 'web' }, status: 400 },
      { case: 'a push token without a platform', body: { dboy_id: '7', token: 't' }, status: 400 },
    ].map(({ body, ...rest }) => ({
      ...rest,
      method: 'POST' as const,
      url: apiUrl('setPushToken'),
      payload: JSON.stringify(body),
      headers: json,
    })),
    { case: 'an unknown API path', url: '/api/dboy/orders', status: 404 },
    { case: 'a GET of a POST endpoint', url: apiUrl('login'), status: 404 },
    { case: 'a reset by GET', url: '/__demo/reset', status: 404 },
    { case: 'an unknown picture', url: '/demo-assets/flag-xx.svg', status: 404 },
  ];
  for (const bad of cases) {
    it(`answers ${bad.case} with ${bad.status} and a reason`, async () => {
      const reply = await demo.server.inject({
        method: bad.method ?? 'GET',
        url: bad.url,
        payload: bad.payload,
        headers: bad.headers,
      });
      expect(reply.statusCode).toBe(bad.status);
      expect(reply.headers['content-type']).toContain('application/json');
      expect(reply.json()).toEqual({ error: expect.any(String) });
    });
  }

  it('keeps answering after bad requests', async () => {
    await demo.server.inject({ method: 'POST', url: apiUrl('login'), payload: '{', headers: json });
    expect((await api.login(DEMO_DRIVER.email, DEMO_DRIVER.password)).body.msg).toBe('done');
  });
});

describe('serving the app', () => {
  let appDir: string;
  let withApp: DemoServer;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><app-root></app-root>');
    writeFileSync(join(appDir, 'main.js'), 'console.log("main")');
    withApp = await buildServer({ appDir });
  });
  afterAll(async () => {
    await withApp.server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  const pages = ['/', '/home/0', '/detail', '/lang?x=1'];
  for (const path of pages) {
    it(`answers ${path} with index.html`, async () => {
      const reply = await withApp.server.inject({ method: 'GET', url: path });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain('<app-root>');
    });
  }

  it('serves the files of the build, and the API beside them', async () => {
    const script = await withApp.server.inject({ method: 'GET', url: '/main.js' });
    expect(script.body).toBe('console.log("main")');
    const unknown = await withApp.server.inject({ method: 'GET', url: '/api/dboy/unknown' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: expect.any(String) });
    const feed = await testClient(withApp.server).feed();
    expect(feed.status).toBe(200);
  });
});
