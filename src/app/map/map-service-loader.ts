import { Environment } from '../../environments/environment.model';

declare global {
  interface Window {
    /** Called by the map service's script once it has loaded. */
    initMap?: () => void;
  }
}

/** The address of the map service's script: its key, the places library and the load callback. */
export function mapServiceScriptUrl(settings: Pick<Environment, 'mapsScriptUrl' | 'mapsApiKey'>): string {
  const query = [`key=${encodeURIComponent(settings.mapsApiKey)}`, 'libraries=places', 'callback=initMap'].join('&');
  return `${settings.mapsScriptUrl}?${query}`;
}

/**
 * Starts loading the map service's script in the background. Nothing waits for it: the hotspot map checks
 * that the service is there when it draws. A build without a key asks for nothing, since the service refuses
 * every page without one; its empty feeds list the hotspots instead of a map.
 */
export function loadMapService(
  settings: Pick<Environment, 'mapsScriptUrl' | 'mapsApiKey'>,
  doc: Document = document,
): void {
  if (settings.mapsApiKey.trim() === '') {
    return;
  }
  const view = doc.defaultView;
  if (view) {
    // The script calls it once it has loaded, and reports an error when there is none to call.
    view.initMap = () => undefined;
  }
  const script = doc.createElement('script');
  script.src = mapServiceScriptUrl(settings);
  script.async = true;
  script.defer = true;
  doc.head.appendChild(script);
}
