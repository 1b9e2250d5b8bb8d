import { Environment } from './environment.model';

/** Production build for the phones. Set the backend's address and the map key here before `npm run build`. */
export const environment: Environment = {
  production: true,
  apiBaseUrl: 'https://backend.example.com/api/dboy/',
  requestTimeoutMs: 30000,
  mapsApiKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapSearchUrl: 'https://maps.google.com/maps',
  chatUrl: 'https://wa.me',
  loginPrefillEmail: '',
  loginPrefillPassword: '',
};
