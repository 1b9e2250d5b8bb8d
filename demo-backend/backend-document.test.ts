import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Validator } from '@seriousme/openapi-schema-validator';
import { beforeAll, describe, expect, it } from 'vitest';

// The app's side of the contract, by the paths it keeps them at: adjust these when the files move.
import { ENDPOINTS } from '../src/app/backend/endpoints';
import { RECORD_SHAPES } from '../src/app/model/record-shapes';
import { BUNDLE_KEYS } from '../src/app/store/bundle-keys';

import {
  answerPointer,
  answerSchema,
  type BackendDocument,
  documentOperations,
  type Parameter,
  readDocument,
  type Schema,
  resolveReference,
  schemaValidator,
} from './backend-document';
import { DEMO_DRIVER, SECOND_DRIVER } from './credentials';
import { buildServer, type DemoServer } from './server';

/*
 * docs/backend-api.yaml is the backend an operator must build. These tests keep it true: every request the app
 * sends (the API client's endpoint table) and every answer field and text key it reads is in the document, and the
 * demo backend's answers are what the document says.
 */

const root = resolve(import.meta.dirname, '..');
/** The one room that reads an answer's top-level fields (`answer['data']`). */
const APP_SOURCES = join(root, 'src/app/backend');

const document: BackendDocument = readDocument();

function operationOf(method: string, path: string) {
  return document.paths[`/${path}`]?.[method.toLowerCase()];
}

it('is an OpenAPI 3.1 document', async () => {
  const validator = new Validator();
  const result = await validator.validate(structuredClone(document) as unknown as Record<string, unknown>);
  expect(result.errors ?? []).toEqual([]);
  expect(result.valid).toBe(true);
  expect(validator.version).toBe('3.1');
});

it("has servers whose URL a path joins without a doubled '/', each the base URL of an app without its last '/'", () => {
  const servers = (document as unknown as { servers: { url: string }[] }).servers;
  expect(servers.length).toBeGreaterThan(0);
  for (const { url } of servers) {
    expect(`${url}/`, url).toMatch(/\/api\/dboy\/$/);
    for (const path of Object.keys(document.paths)) {
      expect(new URL(`${url}${path}`).pathname, `${url} and ${path}`).not.toContain('//');
    }
  }
});

describe('every request the app sends', () => {
  for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
    it(`${name}: ${endpoint.method} ${endpoint.path}`, () => {
      const operation = operationOf(endpoint.method, endpoint.path);
      expect(operation, `${endpoint.method} /${endpoint.path} in the document`).toBeDefined();
      expect(operation?.operationId).toBe(name);
      const parameters = (operation?.parameters ?? []).map((each) => resolveReference<Parameter>(document, each));
      const query = 'query' in endpoint ? endpoint.query : [];
      expect(
        parameters.filter((each) => each.in === 'query').map((each) => each.name),
        'query parameters in their order',
      ).toEqual(query);
      expect(parameters.filter((each) => each.in === 'query').every((each) => each.required)).toBe(true);
      const segments = [...endpoint.path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
      expect(parameters.filter((each) => each.in === 'path').map((each) => each.name)).toEqual(segments);
      const body = operation?.requestBody?.content?.['application/json']?.schema;
      if ('body' in endpoint) {
        expect(body?.type, 'a JSON object body').toBe('object');
        expect(Object.keys(body?.properties ?? {})).toEqual(endpoint.body);
        expect(body?.required ?? []).toEqual(endpoint.body);
      } else {
        expect(operation?.requestBody).toBeUndefined();
      }
      expect(answerSchema(operation ?? {})?.type, 'its answer a JSON object').toBe('object');
    });
  }

  it('and no operation besides', () => {
    const described = documentOperations(document).map(({ method, path }) => `${method} ${path}`);
    const sent = Object.values(ENDPOINTS).map((endpoint) => `${endpoint.method.toLowerCase()} /${endpoint.path}`);
    expect(described.sort()).toEqual(sent.sort());
  });
});

describe('every answer field the app reads', () => {
  /** The kind of a field as the document describes it, in the terms of the record shapes. */
  function kindIn(schema: Schema | undefined): unknown {
    if (schema?.type === 'array') {
      return [kindIn((schema as Schema & { items?: Schema }).items)];
    }
    const name = schema?.$ref?.replace('#/components/schemas/', '');
    if (name === undefined) return undefined;
    const scalar = { Text: 'text', FieldValue: 'field', Numeric: 'numeric' }[name];
    if (scalar) return scalar;
    // The codes (`st`, `pay`) are numeric values with a description of their own.
    const named = document.components.schemas[name];
    return named?.$ref ? kindIn(named) : name;
  }

  it('every record shape, field by field and of the same kind, in its schema', () => {
    for (const [name, shape] of Object.entries(RECORD_SHAPES)) {
      const schema = document.components.schemas[name];
      expect(schema, `the schema ${name}`).toBeDefined();
      const described = Object.fromEntries(
        Object.keys(shape).map((field) => [field, kindIn(schema?.properties?.[field])]),
      );
      expect(described, `the fields of ${name}`).toEqual(shape);
    }
  });

  it("every top-level field of an answer, in some operation's answer", () => {
    const read = new Set<string>();
    const walk = (folder: string): void => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) {
          for (const match of readFileSync(path, 'utf8').matchAll(/\banswer\[['"](\w+)['"]\]/g)) read.add(match[1]);
        }
      }
    };
    walk(APP_SOURCES);
    // The feed, the history, the languages, the login, the account, the earnings, the contact screen.
    expect(read.size, 'answer reads found in the app').toBeGreaterThanOrEqual(8);
    const described = new Set(
      documentOperations(document).flatMap(({ operation }) => Object.keys(answerSchema(operation)?.properties ?? {})),
    );
    expect([...read].filter((field) => !described.has(field))).toEqual([]);
  });

  it('every text-bundle key, with what it labels', () => {
    const bundle = document.components.schemas['TextBundle']?.properties ?? {};
    expect(BUNDLE_KEYS.filter((key) => !(key in bundle))).toEqual([]);
    for (const [key, schema] of Object.entries(bundle)) {
      expect(schema.type, key).toBe('string');
      expect(schema.description?.length ?? 0, `what ${key} labels`).toBeGreaterThan(10);
    }
  });
});

describe("the demo backend's answers", () => {
  let demo: DemoServer;
  const validatorAt = schemaValidator(document);
  beforeAll(async () => {
    demo = await buildServer({ now: () => new Date(2025, 5, 18, 14, 0) });
    return () => demo.server.close();
  });

  const place = { lid: '1', lat: '25.2048', lng: '55.2708' };
  /** Each operation's request, built by the endpoint table in its order; cases run in turn on one demo state. */
  const cases: { name: keyof typeof ENDPOINTS; case: string; values: Record<string, string>; body?: object }[] = [
    { name: 'getLang', case: 'English', values: { lang_id: '1' } },
    { name: 'getLang', case: 'Arabic', values: { lang_id: '2' } },
    { name: 'getLang', case: 'before a language was chosen', values: { lang_id: 'null' } },
    {
      name: 'login',
      case: 'signed in',
      values: {},
      body: { email: DEMO_DRIVER.email, password: DEMO_DRIVER.password },
    },
    { name: 'login', case: 'refused', values: {}, body: { email: DEMO_DRIVER.email, password: 'wrong' } },
    { name: 'homepage', case: 'the feed', values: { ...place, dboy_id: DEMO_DRIVER.id, status: '3', order_type: '0' } },
    {
      name: 'homepage',
      case: 'pre-orders',
      values: { ...place, dboy_id: DEMO_DRIVER.id, status: '3', order_type: '1' },
    },
    {
      name: 'homepage',
      case: 'the history',
      values: { ...place, dboy_id: DEMO_DRIVER.id, status: '5', order_type: '0' },
    },
    { name: 'accept', case: 'taken', values: { ...place, dboy_id: DEMO_DRIVER.id, order_id: '1001', status: '3' } },
    { name: 'accept', case: 'refused', values: { ...place, dboy_id: SECOND_DRIVER.id, order_id: '1001', status: '3' } },
    { name: 'decline', case: 'an offer', values: { ...place, id: '1002', dboy_id: DEMO_DRIVER.id } },
    { name: 'startRide', case: 'started', values: { id: '1006', lid: '1', status: '4' } },
    { name: 'startRide', case: 'delivered', values: { id: '1007', lid: '1', status: '5' } },
    { name: 'setStatus', case: 'offline', values: { ...place, id: DEMO_DRIVER.id, online: '0' } },
    { name: 'homepage', case: 'offline', values: { ...place, dboy_id: DEMO_DRIVER.id, status: '3', order_type: '0' } },
    { name: 'setStatus', case: 'online', values: { ...place, id: DEMO_DRIVER.id, online: '1' } },
    { name: 'earn', case: 'the earnings', values: { id: DEMO_DRIVER.id } },
    { name: 'userInfo', case: 'the account', values: { id: DEMO_DRIVER.id } },
    { name: 'updateInfo', case: 'a new password', values: {}, body: { id: DEMO_DRIVER.id, password: 'new-pass' } },
    { name: 'page', case: 'the contact page', values: { lid: '1' } },
    { name: 'my', case: "the driver's orders", values: { id: DEMO_DRIVER.id, lid: '1' } },
    {
      name: 'setPushToken',
      case: "a phone's push token",
      values: {},
      body: { dboy_id: DEMO_DRIVER.id, token: 'fcm-token', platform: 'android' },
    },
  ];

  it('cover every operation but the one no screen calls', () => {
    const covered = new Set(cases.map((each) => each.name));
    expect(Object.keys(ENDPOINTS).filter((name) => !covered.has(name as keyof typeof ENDPOINTS))).toEqual([
      'updatePassword',
    ]);
  });

  for (const c of cases) {
    it(`${c.name}, ${c.case}: as the document says`, async () => {
      const endpoint = ENDPOINTS[c.name];
      const path = endpoint.path.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(c.values[name]));
      const query = ('query' in endpoint ? endpoint.query : []).map((name) => {
        expect(c.values[name], `a value for ${name}`).toBeDefined();
        return `${name}=${encodeURIComponent(c.values[name])}`;
      });
      const reply = await demo.server.inject({
        method: endpoint.method,
        url: `/api/dboy/${path}${query.length > 0 ? `?${query.join('&')}` : ''}`,
        ...(c.body ? { payload: c.body } : {}),
      });
      expect(reply.statusCode, reply.body).toBe(200);
      const validate = validatorAt(answerPointer(`/${endpoint.path}`, endpoint.method.toLowerCase()));
      const body: unknown = reply.json();
      expect(validate(body) ? [] : validate.errors).toEqual([]);
    });
  }
});
