import { InjectionToken } from '@angular/core';

/**
 * The address at which the visit entered the application (a full address or a path), or null while
 * none is known. The site-context service records it and provides it here.
 */
export const LANDING_PAGE = new InjectionToken<() => string | null>('LANDING_PAGE', {
  providedIn: 'root',
  factory: () => () => null,
});
