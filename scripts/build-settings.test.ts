import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { addressRefusals, BadSetting, defineArguments, pipelineSettings, placeholderProblems } from './build-settings';
import { EDITS, writeIdentity } from './native-identity';
import { nativeIdentity } from './native-parsers';

const defaults = {
  apiBaseUrl: 'https://backend.example.com/api/dboy/',
  mapsApiKey: '',
  pushEnabled: false,
  pushTokenPath: '',
  feedRefreshS: 0,
};

describe('the settings a pipeline gives', () => {
  const cases = [
    { env: {}, expected: defaults },
    {
      env: { API_BASE_URL: ' https://orders.acme.test/api/dboy/ ', MAPS_API_KEY: 'k', PUSH_ENABLED: 'true' },
      expected: { ...defaults, apiBaseUrl: 'https://orders.acme.test/api/dboy/', mapsApiKey: 'k', pushEnabled: true },
    },
    { env: { PUSH_ENABLED: '0' }, expected: { ...defaults, pushEnabled: false } },
    { env: { PUSH_ENABLED: 'ON' }, expected: { ...defaults, pushEnabled: true } },
    { env: { MAPS_API_KEY: '' }, expected: defaults },
    // A CI hands a variable it has no value for as set to nothing: the file's value stands.
    { env: { API_BASE_URL: '', PUSH_ENABLED: ' ' }, expected: defaults },
  ];
  for (const c of cases) {
    it(`${JSON.stringify(c.env)} gives ${JSON.stringify(c.expected)}`, () => {
      expect(pipelineSettings(c.env, defaults)).toEqual(c.expected);
    });
  }

  it('refuses a push flag it cannot read rather than guessing, as a setting the build says is wrong', () => {
    expect(() => pipelineSettings({ PUSH_ENABLED: 'maybe' }, defaults)).toThrow(BadSetting);
    expect(() => pipelineSettings({ PUSH_ENABLED: 'maybe' }, defaults)).toThrow(/PUSH_ENABLED must be 1 or 0/);
  });

  describe("the path of the push token's operation", () => {
    const paths = [
      { given: 'setPushToken', usable: true },
      { given: ' driver/push-token ', usable: true, reads: 'driver/push-token' },
      { given: 'v2/drivers.tokens_~x', usable: true },
      // The address ends in "/" already, and a path that climbs or carries a query leaves the API.
      { given: '/setPushToken', usable: false },
      { given: 'setPushToken/', usable: false },
      { given: 'driver//token', usable: false },
      { given: '../admin/token', usable: false },
      { given: 'token/.', usable: false },
      { given: 'setPushToken?x=1', usable: false },
      { given: 'https://elsewhere.test/token', usable: false },
      { given: 'push token', usable: false },
      { given: 'jeton/d’appel', usable: false },
    ];
    for (const c of paths) {
      it(`${JSON.stringify(c.given)} is ${c.usable ? 'taken' : 'refused, saying what the setting takes'}`, () => {
        const env = { PUSH_TOKEN_PATH: c.given };
        if (c.usable) {
          expect(pipelineSettings(env, defaults).pushTokenPath).toBe(c.reads ?? c.given);
        } else {
          expect(() => pipelineSettings(env, defaults)).toThrow(/^PUSH_TOKEN_PATH must be a path under the backend/);
        }
      });
    }

    it('is sent nowhere unless set: the file leaves it empty, and so does a variable set to nothing', () => {
      expect(pipelineSettings({ PUSH_TOKEN_PATH: '' }, defaults).pushTokenPath).toBe('');
    });
  });

  describe("the feed's refresh", () => {
    const refreshes = [
      { given: '0', seconds: 0 },
      { given: '20', seconds: 20 },
      { given: ' 5 ', seconds: 5 },
      { given: '3600', seconds: 3600 },
      // Every phone of the fleet asking every second, or a value no timer reads as meant.
      { given: '1', seconds: null },
      { given: '4', seconds: null },
      { given: '3601', seconds: null },
      { given: '-20', seconds: null },
      { given: '20.5', seconds: null },
      { given: '2e1', seconds: null },
      { given: '20s', seconds: null },
      { given: 'off', seconds: null },
    ];
    for (const c of refreshes) {
      it(`FEED_REFRESH_S=${JSON.stringify(c.given)} ${c.seconds === null ? 'is refused' : `refreshes every ${c.seconds} s`}`, () => {
        const env = { FEED_REFRESH_S: c.given };
        if (c.seconds === null) {
          expect(() => pipelineSettings(env, defaults)).toThrow(
            /^FEED_REFRESH_S must be a whole number of seconds, 0 \(no refresh\) or from 5 to 3600, not/,
          );
        } else {
          expect(pipelineSettings(env, defaults).feedRefreshS).toBe(c.seconds);
        }
      });
    }

    it('goes to the app as a number', () => {
      const env = { FEED_REFRESH_S: '20' };
      expect(defineArguments(env, pipelineSettings(env, defaults))).toEqual(['--define', 'PIPELINE_FEED_REFRESH_S=20']);
    });
  });

  it('says every setting it cannot read, one line each, not only the first', () => {
    let refusal: unknown;
    try {
      pipelineSettings({ PUSH_ENABLED: 'maybe', PUSH_TOKEN_PATH: '/x' }, defaults);
    } catch (error: unknown) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(BadSetting);
    expect((refusal as BadSetting).reasons).toEqual([
      expect.stringMatching(/^PUSH_ENABLED must be 1 or 0/),
      expect.stringMatching(/^PUSH_TOKEN_PATH must be a path/),
    ]);
  });

  it('hands only the variables that are set to the build, as code constants', () => {
    const env = { API_BASE_URL: 'https://a.acme.test/api/dboy/"x', PUSH_ENABLED: '1', PUSH_TOKEN_PATH: 'setPushToken' };
    expect(defineArguments(env, pipelineSettings(env, defaults))).toEqual([
      '--define',
      'PIPELINE_API_BASE_URL="https://a.acme.test/api/dboy/\\"x"',
      '--define',
      'PIPELINE_PUSH_ENABLED=true',
      '--define',
      'PIPELINE_PUSH_TOKEN_PATH="setPushToken"',
    ]);
    expect(defineArguments({}, defaults)).toEqual([]);
  });
});

describe('placeholders a release must not carry', () => {
  const cases = [
    {
      apiBaseUrl: 'https://backend.example.com/api/dboy/',
      mapsApiKey: 'k',
      problems: ['still the example placeholder'],
    },
    // Other hosts on the domains kept for examples are no placeholder of ours, and are said to be what they are.
    { apiBaseUrl: 'https://orders.example.org/', mapsApiKey: 'k', problems: ['on example.org, a domain reserved'] },
    {
      apiBaseUrl: 'https://api.example.net/api/dboy/',
      mapsApiKey: 'k',
      problems: ['on example.net, a domain reserved'],
    },
    { apiBaseUrl: 'https://shop.example/api/dboy/', mapsApiKey: 'k', problems: ['on example, a domain reserved'] },
    { apiBaseUrl: '/api/dboy/', mapsApiKey: 'k', problems: ['not a full address'] },
    { apiBaseUrl: 'https://orders.acme.test/api/dboy/', mapsApiKey: '', problems: ['map key is empty'] },
    { apiBaseUrl: 'https://myexample.com/api/dboy/', mapsApiKey: 'k', problems: [] },
    { apiBaseUrl: 'https://example.com.orders.acme.test/api/dboy/', mapsApiKey: 'k', problems: [] },
    { apiBaseUrl: 'https://orders.acme.test/api/dboy/', mapsApiKey: 'k', problems: [] },
  ];
  for (const c of cases) {
    it(`${c.apiBaseUrl} with ${c.mapsApiKey ? 'a' : 'no'} map key: ${c.problems.join(', ') || 'fit for a release'}`, () => {
      const problems = placeholderProblems({ ...defaults, ...c });
      expect(problems).toHaveLength(c.problems.length);
      c.problems.forEach((problem, index) => expect(problems[index]).toContain(problem));
    });
  }
});

describe('backend addresses a phone cannot use', () => {
  const notAHost = 'neither a DNS name';
  const credentials = 'carries a user name or password';
  const cases = [
    { url: 'https://orders.acme.test/api/dboy/', local: false, refusals: [] as string[] },
    { url: 'http://orders.acme.test/api/dboy/', local: false, refusals: ['not an https:// address'] },
    { url: 'http://orders.acme.test/api/dboy/', local: true, refusals: ['not an https:// address'] },
    { url: 'ftp://orders.acme.test/api/dboy/', local: false, refusals: ['not an https:// address'] },
    { url: 'https://orders.acme.test/api/dboy', local: false, refusals: ['must end in "/"'] },
    { url: 'https://orders.acme.test/api/dboy/?x=1', local: false, refusals: ['must end in "/"'] },
    { url: 'http://orders.acme.test/api/dboy', local: false, refusals: ['not an https://', 'must end in "/"'] },
    { url: 'http://localhost:8100/api/dboy/', local: false, refusals: ['ALLOW_LOCALHOST_HTTP=1'] },
    { url: 'http://localhost:8100/api/dboy/', local: true, refusals: [] },
    { url: 'http://10.0.2.2:8100/api/dboy/', local: true, refusals: [] },
    { url: 'http://127.0.0.1:8100/api/dboy', local: true, refusals: ['must end in "/"'] },
    { url: 'https://localhost/api/dboy/', local: false, refusals: [] },
    // Hosts the page's policy would name as they are: a quote ends the policy, a wildcard admits every .co host.
    { url: 'https://orders.co"x/api/dboy/', local: false, refusals: [notAHost] },
    { url: 'https://*.co/api/dboy/', local: false, refusals: [notAHost] },
    { url: 'https://orders_eu.acme.test/api/dboy/', local: false, refusals: [notAHost] },
    { url: 'https://-orders.acme.test/api/dboy/', local: false, refusals: [notAHost] },
    // DNS names and IP addresses as the URL parser leaves them.
    { url: 'https://bücher.acme.test/api/dboy/', local: false, refusals: [] },
    { url: 'https://orders.acme.test./api/dboy/', local: false, refusals: [] },
    { url: 'https://192.0.2.10/api/dboy/', local: false, refusals: [] },
    { url: 'https://[2001:db8::1]:8443/api/dboy/', local: false, refusals: [] },
    // Credentials would ship in the app's code, and no web view sends a request with them in its address.
    { url: 'https://driver:secret@orders.acme.test/api/dboy/', local: false, refusals: [credentials] },
    { url: 'https://driver@orders.acme.test/api/dboy/', local: false, refusals: [credentials] },
    {
      url: 'http://driver:secret@orders.acme.test/api/dboy/',
      local: false,
      refusals: [credentials, 'not an https://'],
    },
    // Not a full address: the placeholder check reports it.
    { url: '/api/dboy/', local: false, refusals: [] },
  ];
  for (const c of cases) {
    it(`${c.url}${c.local ? ' with ALLOW_LOCALHOST_HTTP=1' : ''}: ${c.refusals.join(', ') || 'usable'}`, () => {
      const refusals = addressRefusals({ ...defaults, apiBaseUrl: c.url }, c.local);
      expect(refusals).toHaveLength(c.refusals.length);
      c.refusals.forEach((refusal, index) => {
        expect(refusals[index]).toContain(refusal);
        expect(refusals[index]).toContain('apiBaseUrl (API_BASE_URL)');
        // One line each, and never the password.
        expect(refusals[index]).not.toContain('\n');
        expect(refusals[index]).not.toContain('secret');
      });
    });
  }
});

describe("the app's id and name in the native projects", () => {
  it('are written from the configuration into both projects, escaped for each, and a second write changes nothing', () => {
    const copy = mkdtempSync(join(tmpdir(), 'native-identity-'));
    try {
      const files = [...EDITS.android, ...EDITS.ios].map((edit) => edit.file);
      for (const file of new Set(files)) {
        cpSync(join(import.meta.dirname, '..', file), join(copy, file));
      }
      const identity = { appId: 'com.acme.rider', appName: `Rider's "Fast" & Co` };
      expect(writeIdentity(copy, 'android', identity)).toHaveLength(2);
      expect(writeIdentity(copy, 'ios', identity)).toHaveLength(2);
      expect(writeIdentity(copy, 'android', identity)).toEqual([]);
      expect(writeIdentity(copy, 'ios', identity)).toEqual([]);

      const read = (file: string) => readFileSync(join(copy, file), 'utf8');
      expect(read('android/app/build.gradle')).toContain('applicationId "com.acme.rider"');
      // Read back as aapt and Xcode read them: each file's own escapes undone.
      expect(nativeIdentity(copy)).toMatchObject({
        android: { appName: [identity.appName, identity.appName], appId: ['com.acme.rider', 'com.acme.rider'] },
        ios: { appName: identity.appName, appId: ['com.acme.rider'] },
      });
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
