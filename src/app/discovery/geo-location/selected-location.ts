/**
 * A search position: a fixed place such as a city (autoUpdate false, used as stored), or the device's
 * own position (autoUpdate true: the coordinates are only a snapshot and are read again when needed).
 */
export interface SelectedLocation {
  name?: string;
  latitude: number;
  longitude: number;
  autoUpdate: boolean;
}

function isNumberWithin(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * Whether a value read from outside (the device's store, an address) is a usable search position. Anything
 * else must count as no position, so a crafted value cannot reach a request's filter or the map.
 */
export function isSelectedLocation(value: unknown): value is SelectedLocation {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const { name, latitude, longitude, autoUpdate } = value as Record<string, unknown>;
  return (
    isNumberWithin(latitude, 90) &&
    isNumberWithin(longitude, 180) &&
    (name === undefined || typeof name === 'string') &&
    typeof autoUpdate === 'boolean'
  );
}
