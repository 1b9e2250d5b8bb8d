import { onTheGlobe } from './globe';
import { hotspotPositions } from './hotspot-map';

/** A position in decimal degrees. */
export interface Position {
  readonly lat: number;
  readonly lng: number;
}

/** The eight points of the compass, clockwise from north. */
export const COMPASS_POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
export type CompassPoint = (typeof COMPASS_POINTS)[number];

/** A hotspot as the list shows it: where it is and, when the driver's position is known, how far and which way. */
export interface NearbyHotspot extends Position {
  /** The distance in km with one decimal ("3.4"); null without the driver's position. */
  readonly km: string | null;
  readonly compass: CompassPoint | null;
}

/** The most hotspots the list shows: a driver looks for the next few, and a long answer must not hold up the screen. */
export const MOST_HOTSPOTS_LISTED = 50;

const EARTH_RADIUS_KM = 6371;
/** A plain decimal, as the app stores the last known position. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The last known position from its stored texts; none unless both are decimals within the globe's ranges. */
export function lastKnownPosition(lat: string | null, lng: string | null): Position | null {
  if (lat === null || lng === null || !DECIMAL.test(lat) || !DECIMAL.test(lng)) {
    return null;
  }
  const position = { lat: Number(lat), lng: Number(lng) };
  return onTheGlobe(position.lat, position.lng) ? position : null;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions, in km. */
export function distanceKm(from: Position, to: Position): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The point of the compass nearest to the direction in which `to` lies from `from`, at the start of the way. */
export function compassPoint(from: Position, to: Position): CompassPoint {
  const [lat1, lat2] = [radians(from.lat), radians(to.lat)];
  const dLng = radians(to.lng - from.lng);
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  const bearing = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
  return COMPASS_POINTS[Math.round(bearing / 45) % COMPASS_POINTS.length];
}

/**
 * The hotspots of an answer as a list of at most {@link MOST_HOTSPOTS_LISTED}: the nearest, nearest first, each
 * with its distance and direction from the driver's position; the first of the answer, in its order, without
 * either, when the position is not known. Pairs that name no place, and anything that is not a list, give none.
 */
export function nearbyHotspots(hotspots: unknown, from: Position | null): NearbyHotspot[] {
  const positions = Array.isArray(hotspots) ? hotspotPositions(hotspots) : [];
  if (!from) {
    return positions.slice(0, MOST_HOTSPOTS_LISTED).map((position) => ({ ...position, km: null, compass: null }));
  }
  return nearest(positions, from).map(({ position, distance }) => ({
    ...position,
    km: distance.toFixed(1),
    compass: compassPoint(from, position),
  }));
}

/**
 * The {@link MOST_HOTSPOTS_LISTED} positions nearest to `from`, nearest first, those equally far in the answer's
 * order: one pass that keeps the nearest so far, where sorting a long answer whole would hold up the screen.
 */
function nearest(positions: Position[], from: Position): { position: Position; distance: number }[] {
  const kept: { position: Position; distance: number }[] = [];
  for (const position of positions) {
    const distance = distanceKm(from, position);
    if (kept.length === MOST_HOTSPOTS_LISTED && distance >= kept[kept.length - 1].distance) {
      continue;
    }
    let at = kept.length;
    while (at > 0 && kept[at - 1].distance > distance) {
      at -= 1;
    }
    kept.splice(at, 0, { position, distance });
    if (kept.length > MOST_HOTSPOTS_LISTED) {
      kept.pop();
    }
  }
  return kept;
}
