import { Environment } from './environment.model';

/*
 * Build settings a pipeline gives as environment variables. `npm run build` (scripts/build.ts) turns API_BASE_URL,
 * MAPS_API_KEY, PUSH_ENABLED, PUSH_TOKEN_PATH and FEED_REFRESH_S into these constants; a build without them
 * (`ng build`, `ionic build`) leaves them undefined, and the values of the environment file stand.
 */
declare const PIPELINE_API_BASE_URL: string | undefined;
declare const PIPELINE_MAPS_API_KEY: string | undefined;
declare const PIPELINE_PUSH_ENABLED: boolean | undefined;
declare const PIPELINE_PUSH_TOKEN_PATH: string | undefined;
declare const PIPELINE_FEED_REFRESH_S: number | undefined;

export function withPipelineSettings(defaults: Environment): Environment {
  return {
    ...defaults,
    apiBaseUrl: typeof PIPELINE_API_BASE_URL === 'string' ? PIPELINE_API_BASE_URL : defaults.apiBaseUrl,
    mapsApiKey: typeof PIPELINE_MAPS_API_KEY === 'string' ? PIPELINE_MAPS_API_KEY : defaults.mapsApiKey,
    pushEnabled: typeof PIPELINE_PUSH_ENABLED === 'boolean' ? PIPELINE_PUSH_ENABLED : defaults.pushEnabled,
    pushTokenPath: typeof PIPELINE_PUSH_TOKEN_PATH === 'string' ? PIPELINE_PUSH_TOKEN_PATH : defaults.pushTokenPath,
    feedRefreshS: typeof PIPELINE_FEED_REFRESH_S === 'number' ? PIPELINE_FEED_REFRESH_S : defaults.feedRefreshS,
  };
}
