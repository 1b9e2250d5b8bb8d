import { Environment } from './environment.model';
import { withPipelineSettings } from './pipeline-settings';

/**
 * Optimised production-mode build for the demo backend, which serves it and answers the API on the same origin.
 * `npm start` and the end-to-end tests use it; `MAPS_API_KEY=... npm start` builds the map key in (without one the
 * demo draws no map).
 */
export const environment: Environment = withPipelineSettings({
  production: true,
  apiBaseUrl: '/api/dboy/',
  requestTimeoutMs: 30000,
  mapsApiKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapSearchUrl: 'https://maps.google.com/maps',
  chatUrl: 'https://wa.me',
  pushEnabled: false,
  pushTokenPath: 'setPushToken',
  feedRefreshS: 20,
  loginPrefillEmail: '',
  loginPrefillPassword: '',
});
