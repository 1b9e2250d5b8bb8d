import type { FastifyInstance } from 'fastify';

import { DEMO_DRIVER } from './credentials';
import type { Earnings } from './state';
import type { AppSettings, DriverAccount, Hotspot, Language, Loose, TextBundle } from './types';
import type { OrderView } from './views';

/*
 * Requests as the app builds them, sent with Fastify's inject(): query values in the app's order,
 * percent-encoded, an absent store value as the text "null".
 */
/** An answer: its HTTP status and its JSON body, which holds `error` when the request was refused. */
export interface Answer<Body = object> {
  status: number;
  body: Body & { error?: string };
}

export interface FeedAnswer {
  data: OrderView[];
  location: Hotspot[];
  text: TextBundle;
  dboy: { online: Loose };
}

type Param = [string, string | number];

export function apiUrl(path: string, params: Param[] = []): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  return `/api/dboy/${path}${query ? `?${query}` : ''}`;
}

export function testClient(server: FastifyInstance, place: { lid?: string; lat?: string; lng?: string } = {}) {
  const lid = place.lid ?? '1';
  const lat = place.lat ?? '25.2048';
  const lng = place.lng ?? '55.2708';

  const get = async <Body = object>(path: string, params: Param[] = []): Promise<Answer<Body>> => {
    const reply = await server.inject({ method: 'GET', url: apiUrl(path, params) });
    return { status: reply.statusCode, body: reply.json() };
  };
  const post = async <Body = object>(path: string, body: object): Promise<Answer<Body>> => {
    const reply = await server.inject({ method: 'POST', url: apiUrl(path), payload: body });
    return { status: reply.statusCode, body: reply.json() };
  };

  return {
    get,
    post,
    feed: (driverId: string = DEMO_DRIVER.id, orderType = '0', language = lid) =>
      get<FeedAnswer>('homepage', [
        ['lid', language],
        ['dboy_id', driverId],
        ['status', 3],
        ['lat', lat],
        ['lng', lng],
        ['order_type', orderType],
      ]),
    history: (driverId: string = DEMO_DRIVER.id, language = lid) =>
      get<{ data: OrderView[] }>('homepage', [
        ['lid', language],
        ['dboy_id', driverId],
        ['status', 5],
        ['lat', lat],
        ['lng', lng],
        ['order_type', 0],
      ]),
    accept: (driverId: string, orderId: string | number) =>
      get<{ data: OrderView[] | 'error' }>('accept', [
        ['dboy_id', driverId],
        ['order_id', orderId],
        ['lat', lat],
        ['lng', lng],
        ['lid', lid],
        ['status', 3],
      ]),
    decline: (orderId: string | number, driverId: string) =>
      get<{ data: OrderView[] }>('decline', [
        ['id', orderId],
        ['dboy_id', driverId],
        ['lid', lid],
        ['lat', lat],
        ['lng', lng],
      ]),
    startRide: (orderId: string | number, status: number) =>
      get<{ data: string }>('startRide', [
        ['id', orderId],
        ['lid', lid],
        ['status', status],
      ]),
    setStatus: (driverId: string, online: number) =>
      get<{ data: string }>('setStatus', [
        ['id', driverId],
        ['online', online],
        ['lat', lat],
        ['lng', lng],
      ]),
    earn: (driverId: string = DEMO_DRIVER.id) => get<{ data: Earnings }>('earn', [['id', driverId]]),
    getLang: (languageId: string) =>
      get<{ data: Language[]; text: TextBundle; setting: AppSettings }>('getLang', [['lang_id', languageId]]),
    userInfo: (driverId: string) =>
      get<{ data: DriverAccount; order: Loose }>(`userInfo/${encodeURIComponent(driverId)}`),
    login: (email: string, password: string) =>
      post<{ msg: string; user?: DriverAccount }>('login', { email, password }),
    updateInfo: (driverId: string, password: string) =>
      post<{ data: DriverAccount }>('updateInfo', { id: driverId, password }),
    setPushToken: (driverId: string, token: string, platform: string) =>
      post<{ data: string }>('setPushToken', { dboy_id: driverId, token, platform }),
  };
}

/** The ids of a list of orders, as texts. */
export function ids(orders: { id: string | number }[]): string[] {
  return orders.map((order) => String(order.id));
}
