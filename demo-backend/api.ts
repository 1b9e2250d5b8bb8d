import type { FastifyInstance, FastifyRequest } from 'fastify';

import { languageById, LANGUAGES } from './languages';
import { readsAs } from './loose-values';
import { ApiError, choice, idField, jsonObject, position, queryParams, textField } from './params';
import { HOTSPOTS, SETTINGS } from './seed';
import type { DemoState } from './state';
import type { DriverEntry, OrderEntry } from './types';
import { driverView, orderViews } from './views';

export const API_PREFIX = '/api/dboy/';

const REFUSED_LOGIN = 'Invalid email or password';

/** The driver API under /api/dboy/. */
export function registerApi(server: FastifyInstance, state: DemoState): void {
  const requireDriver = (id: string): DriverEntry => {
    const driver = state.driver(id);
    if (!driver) throw new ApiError(404, 'unknown driver');
    return driver;
  };
  const requireOrder = (id: string): OrderEntry => {
    const order = state.order(id);
    if (!order) throw new ApiError(404, 'unknown order');
    return order;
  };
  const route = (path: string) => `${API_PREFIX}${path}`;

  server.get(route('homepage'), async (request) => {
    const q = queryParams(request.query, ['lid', 'dboy_id', 'status', 'lat', 'lng', 'order_type']);
    const status = choice('status', q.status, [3, 5]);
    position(q.lat, q.lng);
    const driver = requireDriver(q.dboy_id);
    const language = languageById(q.lid);
    if (status === 5) return { data: orderViews(state.delivered(driver), language) };
    const preOrders = !readsAs(q.order_type, 0);
    return {
      data: orderViews(state.feed(driver, preOrders), language),
      location: structuredClone(HOTSPOTS),
      text: { ...language.texts },
      dboy: { id: driver.account.id, online: driver.account.online },
    };
  });

  server.get(route('page'), async (request) => {
    const q = queryParams(request.query, ['lid']);
    return { data: structuredClone(languageById(q.lid).pages) };
  });

  server.get(route('my'), async (request) => {
    const q = queryParams(request.query, ['id', 'lid']);
    const driver = requireDriver(q.id);
    return { data: orderViews(state.ordersOf(driver), languageById(q.lid)) };
  });

  server.get(route('getLang'), async (request) => {
    const q = queryParams(request.query, ['lang_id']);
    return {
      data: LANGUAGES.map((entry) => ({ ...entry.language })),
      text: { ...languageById(q.lang_id).texts },
      setting: { ...SETTINGS },
    };
  });

  server.post(route('login'), async (request) => {
    const body = jsonObject(request.body);
    const driver = await state.login(textField(body, 'email'), textField(body, 'password'));
    return driver ? { msg: 'done', user: driverView(driver) } : { msg: REFUSED_LOGIN };
  });

  server.get<{ Params: { id: string } }>(route('userInfo/:id'), async (request) => {
    const driver = requireDriver(request.params.id);
    return { data: driverView(driver), order: state.delivered(driver).length };
  });

  const changePassword = async (request: FastifyRequest) => {
    const body = jsonObject(request.body);
    const driver = requireDriver(idField(body, 'id'));
    const password = textField(body, 'password');
    if (password === '') throw new ApiError(400, 'field "password" must not be empty');
    await state.setPassword(driver, password);
    return { data: driverView(driver) };
  };
  server.post(route('updateInfo'), changePassword);
  server.post(route('updatePassword'), changePassword);

  server.get(route('startRide'), async (request, reply) => {
    const q = queryParams(request.query, ['id', 'lid', 'status']);
    const status = choice('status', q.status, [4, 5]);
    const order = requireOrder(q.id);
    if (state.ride(order, status) === 'conflict') {
      return reply.code(409).send({ error: `the order cannot go to status ${status} from where it is` });
    }
    return { data: 'done' };
  });

  server.get(route('setStatus'), async (request) => {
    const q = queryParams(request.query, ['id', 'online', 'lat', 'lng']);
    const online = choice('online', q.online, [0, 1]);
    position(q.lat, q.lng);
    state.setOnline(requireDriver(q.id), online);
    return { data: 'done' };
  });

  server.get(route('accept'), async (request) => {
    const q = queryParams(request.query, ['dboy_id', 'order_id', 'lat', 'lng', 'lid', 'status']);
    choice('status', q.status, [3]);
    position(q.lat, q.lng);
    const driver = requireDriver(q.dboy_id);
    const order = requireOrder(q.order_id);
    if (state.accept(driver, order) !== 'accepted') return { data: 'error' };
    return { data: orderViews(state.feed(driver, order.preOrder), languageById(q.lid)) };
  });

  server.get(route('earn'), async (request) => {
    const q = queryParams(request.query, ['id']);
    return { data: state.earnings(requireDriver(q.id)) };
  });

  server.post(route('setPushToken'), async (request) => {
    const body = jsonObject(request.body);
    const driver = requireDriver(idField(body, 'dboy_id'));
    const token = textField(body, 'token');
    if (token.trim() === '') throw new ApiError(400, 'field "token" must not be empty');
    const platform = textField(body, 'platform');
    if (platform !== 'android' && platform !== 'ios') {
      throw new ApiError(400, 'field "platform" must be "android" or "ios"');
    }
    state.setPushToken(driver, token, platform);
    return { data: 'done' };
  });

  server.get(route('decline'), async (request) => {
    const q = queryParams(request.query, ['id', 'dboy_id', 'lid', 'lat', 'lng']);
    position(q.lat, q.lng);
    const order = requireOrder(q.id);
    const driver = requireDriver(q.dboy_id);
    state.decline(driver, order);
    return { data: orderViews(state.feed(driver, order.preOrder), languageById(q.lid)) };
  });
}
