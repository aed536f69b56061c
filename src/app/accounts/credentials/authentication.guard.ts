import { Injectable, Injector, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type CanActivate,
  Router,
  type RouterStateSnapshot,
} from '@angular/router';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';
import { SessionService } from '../session/session.service';
import { CredentialsService } from './credentials.service';

const log = new Logger('AuthenticationGuard');

/**
 * Lets only a signed-in user onto its routes. A guest is offered the sign-in and lands on the home page
 * with the query parameter "error" = "not-authenticated"; the refused address is kept as the session's
 * `redirectPath`. The server, which cannot see the device's credentials, leaves the decision to the
 * browser.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationGuard implements CanActivate {
  private readonly credentialsInit = inject(CREDENTIALS_INIT);
  private readonly credentials = inject(CredentialsService);
  // Fetched when a guest needs the sign-in: it brings the dialogs, which a first page does not need.
  private readonly injector = inject(Injector);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly sessionService = inject(SessionService);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    await this.credentialsInit();
    if (this.credentials.isAuthenticated()) {
      return true;
    }
    if (this.platform.isServer()) {
      // A signed-in user's credentials are on the device, out of the server's sight: sending everyone
      // home from here would throw a signed-in user off their page at every reload. The page renders
      // without a user, and the browser, which runs this guard again as it starts, decides.
      log.debug('Left to the browser', state.url);
      return true;
    }
    import('../authentication/authentication.service')
      .then(({ AuthenticationService }) =>
        this.injector.get(AuthenticationService).openLoginModal(),
      )
      .catch((reason: unknown) => log.debug('Login modal closed', reason));
    log.debug('Refused', state.url);
    this.sessionService.redirectPath = state.url;
    this.router
      .navigate(['home'], { queryParams: { error: 'not-authenticated' } })
      .catch((error: unknown) => log.error('Navigate to home error', error));
    return false;
  }
}
