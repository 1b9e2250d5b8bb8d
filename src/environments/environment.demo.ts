import { Environment } from './environment.model';

/**
 * Optimised production-mode build for the demo backend, which serves it and answers the API on the same origin.
 * `npm start` and the end-to-end tests use it.
 */
export const environment: Environment = {
  production: true,
  apiBaseUrl: '/api/dboy/',
  requestTimeoutMs: 30000,
  mapsApiKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapSearchUrl: 'https://maps.google.com/maps',
  chatUrl: 'https://wa.me',
  pushEnabled: false,
  loginPrefillEmail: '',
  loginPrefillPassword: '',
};
