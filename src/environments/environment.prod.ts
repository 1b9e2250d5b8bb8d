import { Environment } from './environment.model';
import { withPipelineSettings } from './pipeline-settings';

/**
 * Production build for the phones. Set the backend's address and the map key here before `npm run build`, or give
 * them to `npm run build` as API_BASE_URL, MAPS_API_KEY and PUSH_ENABLED (see pipeline-settings.ts).
 */
export const environment: Environment = withPipelineSettings({
  production: true,
  apiBaseUrl: 'https://backend.example.com/api/dboy/',
  requestTimeoutMs: 30000,
  mapsApiKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapSearchUrl: 'https://maps.google.com/maps',
  chatUrl: 'https://wa.me',
  pushEnabled: false,
  pushTokenPath: '',
  feedRefreshS: 0,
  loginPrefillEmail: '',
  loginPrefillPassword: '',
});
