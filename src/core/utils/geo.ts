const EARTH_DIAMETER_M = 12_742_000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres between two points given in degrees (haversine), unrounded. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_DIAMETER_M;
}
