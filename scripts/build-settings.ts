import type { Environment } from '../src/environments/environment.model';

/*
 * The build settings a pipeline can give `npm run build` as environment variables, over the defaults of
 * src/environments/environment.prod.ts, and the check that keeps a production build from shipping placeholders.
 */

export type PipelineSettings = Pick<Environment, 'apiBaseUrl' | 'mapsApiKey' | 'pushEnabled'>;

/** Each setting's environment variable and the constant the app reads it from (src/environments/pipeline-settings.ts). */
const VARIABLES = {
  apiBaseUrl: { variable: 'API_BASE_URL', constant: 'PIPELINE_API_BASE_URL' },
  mapsApiKey: { variable: 'MAPS_API_KEY', constant: 'PIPELINE_MAPS_API_KEY' },
  pushEnabled: { variable: 'PUSH_ENABLED', constant: 'PIPELINE_PUSH_ENABLED' },
} as const;

function flag(name: string, value: string): boolean {
  const normalised = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(normalised)) {
    return true;
  }
  if (['0', 'false', 'no', 'off', ''].includes(normalised)) {
    return false;
  }
  throw new Error(`${name} must be 1 or 0 (or true or false), not "${value}".`);
}

/** The settings of this build: an environment variable that is set wins over the environment file. */
export function pipelineSettings(env: NodeJS.ProcessEnv, defaults: PipelineSettings): PipelineSettings {
  const apiBaseUrl = env[VARIABLES.apiBaseUrl.variable];
  const mapsApiKey = env[VARIABLES.mapsApiKey.variable];
  const pushEnabled = env[VARIABLES.pushEnabled.variable];
  return {
    apiBaseUrl: apiBaseUrl !== undefined ? apiBaseUrl.trim() : defaults.apiBaseUrl,
    mapsApiKey: mapsApiKey !== undefined ? mapsApiKey.trim() : defaults.mapsApiKey,
    pushEnabled: pushEnabled !== undefined ? flag(VARIABLES.pushEnabled.variable, pushEnabled) : defaults.pushEnabled,
  };
}

/** The `--define` arguments that hand the settings given as environment variables to the app's code. */
export function defineArguments(env: NodeJS.ProcessEnv, settings: PipelineSettings): string[] {
  const args: string[] = [];
  for (const key of Object.keys(VARIABLES) as (keyof PipelineSettings)[]) {
    const { variable, constant } = VARIABLES[key];
    if (env[variable] !== undefined) {
      args.push('--define', `${constant}=${JSON.stringify(settings[key])}`);
    }
  }
  return args;
}

/**
 * The `--define` arguments of the demo build (`npm start`): the map key alone, since the demo's backend is always
 * the demo backend on the app's own origin.
 */
export function demoDefineArguments(env: NodeJS.ProcessEnv): string[] {
  const key = env[VARIABLES.mapsApiKey.variable];
  return key === undefined ? [] : ['--define', `${VARIABLES.mapsApiKey.constant}=${JSON.stringify(key.trim())}`];
}

/** Host names reserved for examples: an address on one of them was never changed from the sample. */
function isExampleHost(host: string): boolean {
  return /(^|\.)example\.(com|net|org)$/i.test(host) || /\.example$/i.test(host);
}

/** Hosts of a development machine: the machine itself, or the host as the Android emulator reaches it. */
function isDevelopmentHost(host: string): boolean {
  return ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].includes(host.toLowerCase());
}

/**
 * What makes the backend address unusable on a phone whatever the flags: clear-text HTTP (both platforms refuse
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
  const local = isDevelopmentHost(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local && allowLocalHttp)) {
    refusals.push(
      `apiBaseUrl (API_BASE_URL) ${settings.apiBaseUrl} is not an https:// address, and the phones refuse ` +
        'anything else: give the backend an https:// address such as https://orders.your-company.com/api/dboy/' +
        (local && url.protocol === 'http:'
          ? ' (or, for a device under development, set ALLOW_LOCALHOST_HTTP=1).'
          : '.'),
    );
  }
  if (!url.pathname.endsWith('/') || url.search !== '' || url.hash !== '') {
    refusals.push(
      `apiBaseUrl (API_BASE_URL) ${settings.apiBaseUrl} must end in "/", as in ` +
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
      `apiBaseUrl (API_BASE_URL) "${settings.apiBaseUrl}" is not a full address; the phone apps need one such as ` +
        'https://orders.your-company.com/api/dboy/.',
    );
  }
  if (host !== null && isExampleHost(host)) {
    problems.push(`apiBaseUrl (API_BASE_URL) ${settings.apiBaseUrl} is still the example placeholder.`);
  }
  if (settings.mapsApiKey === '') {
    problems.push('mapsApiKey (MAPS_API_KEY): The map key is empty, so the hotspot map cannot load.');
  }
  return problems;
}

export const REFUSAL_HELP =
  'Set API_BASE_URL and MAPS_API_KEY (or apiBaseUrl and mapsApiKey in src/environments/environment.prod.ts). ' +
  'To build with placeholders all the same, set ALLOW_PLACEHOLDERS=1.';
