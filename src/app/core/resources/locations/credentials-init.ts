import { InjectionToken } from '@angular/core';

/**
 * Settles once the stored credentials of the signed-in user have been read (`init()` of the credentials
 * service), so that the next API request carries the user's token.
 *
 * A seam until the credentials service of the accounts subsystem exists: the default settles at once,
 * as for a visitor who is not signed in. That service's issue provides this token as
 * `{ provide: CREDENTIALS_INIT, useFactory: () => { const c = inject(CredentialsService); return () => c.init(); } }`
 * (or changes the factory below).
 */
export const CREDENTIALS_INIT = new InjectionToken<() => Promise<void>>('CREDENTIALS_INIT', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(),
});
