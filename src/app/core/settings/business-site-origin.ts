import { InjectionToken } from '@angular/core';

/**
 * The origin of the business-side site (secure scheme and host, ending in "/"), where businesses join
 * the marketplace. A setting of the deployment; the default is a sample address.
 */
export const BUSINESS_SITE_ORIGIN = new InjectionToken<string>('BUSINESS_SITE_ORIGIN', {
  providedIn: 'root',
  factory: () => 'https://corvanel.example/',
});
