const EARTH_RADIUS_KM = 6371;
/** Roads are longer than the great circle; the shown distance is stretched by this factor. */
const ROAD_FACTOR = 1.3;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * The travel distance in kilometres, two decimals, from the first point to the second: the haversine
 * great-circle distance times the road factor.
 */
export function distanceInKM(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const deltaLatitude = radians(toLatitude - fromLatitude);
  const deltaLongitude = radians(toLongitude - fromLongitude);
  const a =
    Math.sin(deltaLatitude / 2) ** 2 +
    Math.cos(radians(fromLatitude)) *
      Math.cos(radians(toLatitude)) *
      Math.sin(deltaLongitude / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.round(EARTH_RADIUS_KM * c * ROAD_FACTOR * 100) / 100;
}
