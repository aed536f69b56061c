import { InjectionToken } from '@angular/core';
import { businessSiteOrigin } from '../../../environments/environment';

/**
 * The origin of the business-side site (secure scheme and host, ending in "/"), where businesses join
 * the marketplace and whose content site serves the privacy, terms and cookie pages. A setting of the
 * build: a sample address, or the fixture API's stand-in in the builds that run against it.
 */
export const BUSINESS_SITE_ORIGIN = new InjectionToken<string>('BUSINESS_SITE_ORIGIN', {
  providedIn: 'root',
  factory: () => businessSiteOrigin,
});
