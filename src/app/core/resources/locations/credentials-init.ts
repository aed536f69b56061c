import { InjectionToken, inject } from '@angular/core';
import { CredentialsService } from '../../../accounts/credentials/credentials.service';

/**
 * Settles once the stored credentials of the signed-in user have been read (`init()` of the credentials
 * service), so that the next API request carries the user's token. Tests put their own in its place.
 */
export const CREDENTIALS_INIT = new InjectionToken<() => Promise<void>>('CREDENTIALS_INIT', {
  providedIn: 'root',
  factory: () => {
    const credentialsService = inject(CredentialsService);
    return () => credentialsService.init();
  },
});
