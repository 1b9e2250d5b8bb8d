/**
 * The backend's operations as the app sends them: the method, the path under the base URL and the query
 * parameters in their order, or the fields of a POST's JSON body. `ServerService` builds every request from this
 * table, and docs/backend-api.yaml, the document an operator builds a backend against, is tested against it.
 */
export const ENDPOINTS = {
  homepage: { method: 'GET', path: 'homepage', query: ['lid', 'dboy_id', 'status', 'lat', 'lng', 'order_type'] },
  page: { method: 'GET', path: 'page', query: ['lid'] },
  my: { method: 'GET', path: 'my', query: ['id', 'lid'] },
  getLang: { method: 'GET', path: 'getLang', query: ['lang_id'] },
  login: { method: 'POST', path: 'login', body: ['email', 'password'] },
  /** Whatever object the caller passes; no screen calls it. */
  updatePassword: { method: 'POST', path: 'updatePassword', body: [] },
  /** The driver id is the path's last segment; there is no query. */
  userInfo: { method: 'GET', path: 'userInfo/{id}', query: [] },
  updateInfo: { method: 'POST', path: 'updateInfo', body: ['id', 'password'] },
  startRide: { method: 'GET', path: 'startRide', query: ['id', 'lid', 'status'] },
  setStatus: { method: 'GET', path: 'setStatus', query: ['id', 'online', 'lat', 'lng'] },
  accept: { method: 'GET', path: 'accept', query: ['dboy_id', 'order_id', 'lat', 'lng', 'lid', 'status'] },
  earn: { method: 'GET', path: 'earn', query: ['id'] },
  decline: { method: 'GET', path: 'decline', query: ['id', 'dboy_id', 'lid', 'lat', 'lng'] },
  /**
   * The phone's push token, for the backend to address this driver's phone. A backend may have no such operation:
   * the path is the build's `pushTokenPath` (this one in the API document and the demo backend), and without one
   * nothing is sent.
   */
  setPushToken: { method: 'POST', path: 'setPushToken', body: ['dboy_id', 'token', 'platform'] },
} as const;

type Endpoints = typeof ENDPOINTS;
export type Operation = keyof Endpoints;

/** The operations sent with a query. */
export type QueryOperation = {
  [K in Operation]: Endpoints[K] extends { method: 'GET'; query: readonly string[] } ? K : never;
}[Operation];

/** The operations sent with a JSON body. */
export type BodyOperation = {
  [K in Operation]: Endpoints[K] extends { method: 'POST' } ? K : never;
}[Operation];

type Pairs<Names extends readonly string[]> = {
  readonly [I in keyof Names]: readonly [name: Names[I], value: string];
};

/** The query of an operation as name/value pairs: exactly the table's names, in the table's order. */
export type QueryOf<K extends QueryOperation> = Pairs<Endpoints[K]['query']>;

/** The body of an operation: at least the table's fields. */
export type BodyOf<K extends BodyOperation> = Record<Endpoints[K]['body'][number], unknown>;
