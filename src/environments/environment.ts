import { Environment } from './environment.model';

/** Development build: talks to the demo backend, which serves the app on the same origin. */
export const environment: Environment = {
  production: false,
  apiBaseUrl: '/api/dboy/',
  requestTimeoutMs: 30000,
  mapsApiKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapSearchUrl: 'https://maps.google.com/maps',
  chatUrl: 'https://wa.me',
  pushEnabled: false,
  pushTokenPath: 'setPushToken',
  feedRefreshS: 0,
  loginPrefillEmail: '',
  loginPrefillPassword: '',
};
