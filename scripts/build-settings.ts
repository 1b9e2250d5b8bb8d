import type { Environment } from '../src/environments/environment.model';

/*
 * The build settings a pipeline can give `npm run build` as environment variables, over the defaults of
 * src/environments/environment.prod.ts, and the check that keeps a production build from shipping placeholders.
 */

export type PipelineSettings = Pick<
  Environment,
  'apiBaseUrl' | 'mapsApiKey' | 'pushEnabled' | 'pushTokenPath' | 'feedRefreshS'
>;

/** Each setting's environment variable and the constant the app reads it from (src/environments/pipeline-settings.ts). */
const VARIABLES = {
  apiBaseUrl: { variable: 'API_BASE_URL', constant: 'PIPELINE_API_BASE_URL' },
  mapsApiKey: { variable: 'MAPS_API_KEY', constant: 'PIPELINE_MAPS_API_KEY' },
  pushEnabled: { variable: 'PUSH_ENABLED', constant: 'PIPELINE_PUSH_ENABLED' },
  pushTokenPath: { variable: 'PUSH_TOKEN_PATH', constant: 'PIPELINE_PUSH_TOKEN_PATH' },
  feedRefreshS: { variable: 'FEED_REFRESH_S', constant: 'PIPELINE_FEED_REFRESH_S' },
} as const;

/**
 * Settings the build cannot read: said to the operator one line each (`reasons`), without a stack trace. The
 * message holds them all, one under the other.
 */
export class BadSetting extends Error {
  constructor(readonly reasons: readonly string[]) {
    super(reasons.join('\n- '));
  }
}

/** A value that cannot be read; the message says what the setting takes. */
class Unreadable extends Error {}

function flag(name: string, value: string): boolean {
  const normalised = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(normalised)) {
    return true;
  }
  if (['0', 'false', 'no', 'off', ''].includes(normalised)) {
    return false;
  }
  throw new Unreadable(`${name} must be 1 or 0 (or true or false), not "${value}".`);
}

/** The shortest refresh of the feed a build takes: more often, every driver's phone would keep the backend busy. */
export const FEED_REFRESH_MIN_S = 5;
/** The longest: an hour. */
export const FEED_REFRESH_MAX_S = 3600;

/** Seconds between two refreshes of the feed: 0 for none, else a whole number within the limits. */
function refreshSeconds(name: string, value: string): number {
  const seconds = /^\d+$/.test(value) ? Number(value) : NaN;
  if (seconds === 0 || (seconds >= FEED_REFRESH_MIN_S && seconds <= FEED_REFRESH_MAX_S)) {
    return seconds;
  }
  throw new Unreadable(
    `${name} must be a whole number of seconds, 0 (no refresh) or from ${FEED_REFRESH_MIN_S} to ` +
      `${FEED_REFRESH_MAX_S}, not "${value}".`,
  );
}

/** A segment of a path as the app sends it unencoded: URI characters that need no escaping, and not "." or "..". */
const PATH_SEGMENT = /^[A-Za-z0-9_~.-]+$/;

/**
 * The path of an operation under the backend's address, as the app appends it: segments of letters, digits, "-",
 * "_", "." and "~" between single "/", with none at either end (the address already ends in one), and no "." or
 * ".." segment, which would climb out of the API's path.
 */
function operationPath(name: string, value: string): string {
  const segments = value.split('/');
  if (segments.every((segment) => PATH_SEGMENT.test(segment) && segment !== '.' && segment !== '..')) {
    return value;
  }
  throw new Unreadable(
    `${name} must be a path under the backend's address, such as setPushToken or driver/push-token (letters, ` +
      `digits, "-", "_", "." and "~" between single "/", none at the start or end, no "." or ".." step), not "${value}".`,
  );
}

/**
 * The value of a setting's variable, trimmed; undefined when it is not set or set to nothing, as a CI passes a
 * variable or secret that has no value.
 */
function given(env: NodeJS.ProcessEnv, key: keyof PipelineSettings): string | undefined {
  const value = env[VARIABLES[key].variable]?.trim();
  return value === '' ? undefined : value;
}

/**
 * The settings of this build: an environment variable that is set wins over the environment file. Throws
 * `BadSetting`, with a line for each, when a variable's value cannot be read.
 */
export function pipelineSettings(env: NodeJS.ProcessEnv, defaults: PipelineSettings): PipelineSettings {
  const reasons: string[] = [];
  /** The variable's value read by `read`, else the file's; an unreadable value is said and the file's kept. */
  const readOr = <K extends keyof PipelineSettings>(
    key: K,
    read: (name: string, value: string) => PipelineSettings[K],
  ): PipelineSettings[K] => {
    const value = given(env, key);
    if (value === undefined) {
      return defaults[key];
    }
    try {
      return read(VARIABLES[key].variable, value);
    } catch (error: unknown) {
      if (!(error instanceof Unreadable)) {
        throw error;
      }
      reasons.push(error.message);
      return defaults[key];
    }
  };
  const settings: PipelineSettings = {
    apiBaseUrl: readOr('apiBaseUrl', (_, value) => value),
    mapsApiKey: readOr('mapsApiKey', (_, value) => value),
    pushEnabled: readOr('pushEnabled', flag),
    pushTokenPath: readOr('pushTokenPath', operationPath),
    feedRefreshS: readOr('feedRefreshS', refreshSeconds),
  };
  if (reasons.length > 0) {
    throw new BadSetting(reasons);
  }
  return settings;
}

/** The `--define` arguments that hand the settings given as environment variables to the app's code. */
export function defineArguments(env: NodeJS.ProcessEnv, settings: PipelineSettings): string[] {
  const args: string[] = [];
  for (const key of Object.keys(VARIABLES) as (keyof PipelineSettings)[]) {
    if (given(env, key) !== undefined) {
      args.push('--define', `${VARIABLES[key].constant}=${JSON.stringify(settings[key])}`);
    }
  }
  return args;
}

/**
 * The `--define` arguments of the demo build (`npm start`): the map key alone, since the demo's backend is always
 * the demo backend on the app's own origin.
 */
export function demoDefineArguments(env: NodeJS.ProcessEnv): string[] {
  const key = given(env, 'mapsApiKey');
  return key === undefined ? [] : ['--define', `${VARIABLES.mapsApiKey.constant}=${JSON.stringify(key)}`];
}

/** The backend address environment.prod.ts ships with, until an operator sets the real one. */
export const PLACEHOLDER_HOST = 'backend.example.com';

/** The domains reserved for examples (example.com, .net, .org and the .example top-level domain): no backend runs there. */
function exampleDomain(host: string): string | null {
  return /(?:^|\.)(example\.(?:com|net|org)|example)$/i.exec(host)?.[1]?.toLowerCase() ?? null;
}

/** A DNS name: labels of letters, digits and inner hyphens, up to 63 characters each and 253 in all. */
function isDnsName(host: string): boolean {
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  return (
    name.length > 0 &&
    name.length <= 253 &&
    name.split('.').every((label) => /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i.test(label))
  );
}

/** The address as a message may show it: without a user name or password it carries. */
function shown(address: string): string {
  try {
    const url = new URL(address);
    if (url.username === '' && url.password === '') {
      return address;
    }
    return `${url.protocol}//…@${url.host}${url.pathname}${url.search}${url.hash}`;
  } catch {
    return address;
  }
}

/** An IP address as the URL parser leaves it: four decimal parts, or an IPv6 address in brackets. */
function isIpAddress(host: string): boolean {
  return /^\d{1,3}(?:\.\d{1,3}){3}$/.test(host) || /^\[[0-9a-f:.]+\]$/i.test(host);
}

/** Hosts of a development machine: the machine itself, or the host as the Android emulator reaches it. */
function isDevelopmentHost(host: string): boolean {
  return ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].includes(host.toLowerCase());
}

/**
 * What makes the backend address unusable on a phone whatever the flags: a host that is neither a DNS name nor an IP
 * address (the page's policy names the host), a user name or password in it, clear-text HTTP (both platforms refuse
 * it), or an address the operation names cannot be appended to. `allowLocalHttp` admits http:// to a development
 * machine, for a device under development (ALLOW_LOCALHOST_HTTP=1).
 */
export function addressRefusals(settings: PipelineSettings, allowLocalHttp = false): string[] {
  let url: URL;
  try {
    url = new URL(settings.apiBaseUrl);
  } catch {
    return [];
  }
  const refusals: string[] = [];
  const address = shown(settings.apiBaseUrl);
  if (!isDnsName(url.hostname) && !isIpAddress(url.hostname)) {
    refusals.push(
      `apiBaseUrl (API_BASE_URL) ${address} has the host "${url.hostname}", which is neither a DNS name ` +
        "(letters, digits and hyphens between dots) nor an IP address: the page's security policy admits the " +
        'backend by that host, and such a host widens or breaks it.',
    );
  }
  if (url.username !== '' || url.password !== '') {
    refusals.push(
      `apiBaseUrl (API_BASE_URL) ${address} carries a user name or password: the app would ship it in its ` +
        'code for anyone to read, and no web view sends a request to an address with credentials in it.',
    );
  }
  const local = isDevelopmentHost(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local && allowLocalHttp)) {
    refusals.push(
      `apiBaseUrl (API_BASE_URL) ${address} is not an https:// address, and the phones refuse ` +
        'anything else: give the backend an https:// address such as https://orders.your-company.com/api/dboy/' +
        (local && url.protocol === 'http:'
          ? ' (or, for a device under development, set ALLOW_LOCALHOST_HTTP=1).'
          : '.'),
    );
  }
  if (!url.pathname.endsWith('/') || url.search !== '' || url.hash !== '') {
    refusals.push(
      `apiBaseUrl (API_BASE_URL) ${address} must end in "/", as in ` +
        'https://orders.your-company.com/api/dboy/: the app appends the operation names to it.',
    );
  }
  return refusals;
}

/** Said of a build whose backend is clear text to a development machine: it works on a device under development only. */
export function developmentAddressNote(settings: PipelineSettings): string | null {
  try {
    const url = new URL(settings.apiBaseUrl);
    return url.protocol === 'http:' && isDevelopmentHost(url.hostname)
      ? `apiBaseUrl (API_BASE_URL) ${settings.apiBaseUrl} is clear text to a development machine ` +
          '(ALLOW_LOCALHOST_HTTP=1): for a device under development only.'
      : null;
  } catch {
    return null;
  }
}

/** What is still a placeholder; empty when the settings are fit for a release. */
export function placeholderProblems(settings: PipelineSettings): string[] {
  const problems: string[] = [];
  let host: string | null = null;
  try {
    host = new URL(settings.apiBaseUrl).hostname;
  } catch {
    problems.push(
      `apiBaseUrl (API_BASE_URL) "${shown(settings.apiBaseUrl)}" is not a full address; the phone apps need one such as ` +
        'https://orders.your-company.com/api/dboy/.',
    );
  }
  if (host !== null && host.toLowerCase() === PLACEHOLDER_HOST) {
    problems.push(`apiBaseUrl (API_BASE_URL) ${shown(settings.apiBaseUrl)} is still the example placeholder.`);
  } else if (host !== null && exampleDomain(host) !== null) {
    problems.push(
      `apiBaseUrl (API_BASE_URL) ${shown(settings.apiBaseUrl)} is on ${exampleDomain(host)}, a domain reserved for ` +
        'examples, where no backend answers.',
    );
  }
  if (settings.mapsApiKey === '') {
    problems.push('mapsApiKey (MAPS_API_KEY): The map key is empty, so the hotspot map cannot load.');
  }
  return problems;
}

export const REFUSAL_HELP =
  'Set API_BASE_URL and MAPS_API_KEY (or apiBaseUrl and mapsApiKey in src/environments/environment.prod.ts). ' +
  'To build with placeholders all the same, set ALLOW_PLACEHOLDERS=1.';
