import type { ActivatedRouteSnapshot } from '@angular/router';

/** A route parameter's text up to the first "?"; "" when the route or the parameter is missing. */
export function routeParam(route: ActivatedRouteSnapshot | null, name: string): string {
  return (route?.paramMap.get(name) ?? '').split('?')[0] ?? '';
}

/**
 * Whether a record's location id is the location of the route. An address may name the location by its
 * slug, so the id of the location that the route resolved decides; the segment only when none resolved.
 */
export function isRouteLocation(
  locationId: string | null | undefined,
  locationRoute: ActivatedRouteSnapshot | null,
): boolean {
  if (!locationId) {
    return false;
  }
  const resolved: unknown = locationRoute?.data['location'];
  const resolvedId =
    typeof resolved === 'object' && resolved !== null && 'id' in resolved
      ? String((resolved as { id: unknown }).id)
      : '';
  return locationId === (resolvedId || routeParam(locationRoute, 'location_slug'));
}
