/**
 * A latitude and a longitude in decimal degrees that name a place: finite, the latitude within ±90 and the
 * longitude within ±180. Neither the stored position nor a hotspot counts outside them.
 */
export function onTheGlobe(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}
