import { hotspotCoordinate } from '../model/field-value';
import { itemsOf } from '../model/readers';
import { FixedText } from '../store/fixed-texts';
import { onTheGlobe } from './globe';

type Maps = typeof google.maps;

/** Business points of interest hidden with all their elements, and the icons of transit labels. */
export const HOTSPOT_MAP_STYLES: google.maps.MapTypeStyle[] = [
  { featureType: 'poi.business', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
];

export const HOTSPOT_ICON_URL = 'assets/app.png';
export const HOTSPOT_ICON_SIZE = 30;
export const HOTSPOT_ZOOM = 16;

/** The map service the host page loads in the background; it fails when the script has not arrived. */
export function mapService(): Maps {
  const maps = (globalThis as { google?: { maps?: Maps } }).google?.maps;
  if (typeof maps?.Map !== 'function') {
    throw new Error('The map service is not loaded');
  }
  return maps;
}

/**
 * The positions of the hotspots, in list order, each coordinate read by the hotspot rule (a number unchanged, a
 * text by the decimal number at its start). Fails when the hotspots are not a list; a pair whose coordinates
 * do not read as numbers, or name no place on the globe, has no position and is left out.
 */
export function hotspotPositions(hotspots: unknown): google.maps.LatLngLiteral[] {
  if (!Array.isArray(hotspots)) {
    throw new Error('The feed answer names no hotspot list');
  }
  const positions: google.maps.LatLngLiteral[] = [];
  for (const pair of hotspots) {
    const [lat, lng] = itemsOf(pair).map(hotspotCoordinate);
    if (onTheGlobe(lat, lng)) {
      positions.push({ lat, lng });
    }
  }
  return positions;
}

/** A new road map in the element, centred on the driver, at street zoom, without the map-type control. */
export function createHotspotMap(maps: Maps, element: HTMLElement, centre: google.maps.LatLngLiteral): google.maps.Map {
  const map = new maps.Map(element, {
    center: centre,
    zoom: HOTSPOT_ZOOM,
    mapTypeId: maps.MapTypeId.ROADMAP,
    mapTypeControl: false,
  });
  map.setOptions({ styles: HOTSPOT_MAP_STYLES });
  return map;
}

/**
 * One marker per hotspot, in list order. A click shows the marker's title in an info window; the click can
 * never stop the app, a failure only writes to the console.
 */
export function placeHotspotMarkers(maps: Maps, map: google.maps.Map, hotspots: unknown): google.maps.Marker[] {
  let infoWindow: google.maps.InfoWindow | null = null;
  const showTitle = (marker: google.maps.Marker) => {
    infoWindow ??= new maps.InfoWindow();
    const content = document.createElement('div');
    content.textContent = marker.getTitle() ?? '';
    infoWindow.setContent(content);
    infoWindow.open({ anchor: marker, map });
  };
  return hotspotPositions(hotspots).map((position) => {
    const marker = new maps.Marker({
      position,
      map,
      title: FixedText.hotspotTitle,
      icon: { url: HOTSPOT_ICON_URL, scaledSize: new maps.Size(HOTSPOT_ICON_SIZE, HOTSPOT_ICON_SIZE) },
    });
    marker.addListener('click', () => {
      try {
        showTitle(marker);
      } catch (error: unknown) {
        console.error('Could not show the hotspot', error);
      }
    });
    return marker;
  });
}
