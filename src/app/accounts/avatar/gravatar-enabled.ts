import { InjectionToken } from '@angular/core';

/**
 * Whether avatars may ask Gravatar for a person's picture. Builds that must reach nothing beyond their
 * own machine turn it off; a person then shows the picture at `src` or the initials.
 */
export const GRAVATAR_ENABLED = new InjectionToken<boolean>('GRAVATAR_ENABLED', {
  providedIn: 'root',
  factory: () => true,
});
