import type { ActivatedRouteSnapshot } from '@angular/router';
import { I18nService } from '../../core/language/i18n.service';
import type { Logger } from '../../core/logger/logger';
import type { PageExitNavigator } from '../../core/routing/page-exit-navigator';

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

/** A child page's segments are missing: logged, and the visitor leads to the locations list. */
export function leaveForLocations(
  pageExit: PageExitNavigator,
  log: Logger,
  ...slugs: string[]
): void {
  log.error('Slugs error', ...slugs);
  pageExit
    .navigate([I18nService.getRouterLocalePrefix(), 'locations'])
    .catch((error: unknown) => log.error('Navigate to locations error', error));
}

/** A child page cannot show: the visitor leads back to the location's home. */
export function leaveForLocationHome(
  pageExit: PageExitNavigator,
  log: Logger,
  locationSlug: string,
): void {
  pageExit
    .navigate([I18nService.getRouterLocalePrefix(), 'location', locationSlug])
    .catch((error: unknown) => log.error('Error navigate', error));
}
