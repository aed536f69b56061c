import { Injectable, inject } from '@angular/core';
import { type NavigationExtras, Router } from '@angular/router';
import { PlatformService } from '../platform/platform.service';
import { SERVER_RESPONSE } from '../platform/server-context';
import { SERVICE_UNAVAILABLE } from '../platform/render-status';

/**
 * Leads away from a page that cannot be shown.
 *
 * On the server, once the response carries an error status, the target is rendered in place of the
 * address that was asked for: a redirect answered with 404 would give browsers an empty page and
 * search engines no content. Without an error status the navigation stays an ordinary one, which the
 * server answers with a redirect. When the API could not answer (503) there is no way on: the server
 * sends the client-rendered page, which the browser then builds itself.
 */
@Injectable({ providedIn: 'root' })
export class PageExitNavigator {
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly response = inject(SERVER_RESPONSE, { optional: true });

  navigate(commands: readonly unknown[], extras?: NavigationExtras): Promise<boolean> {
    if (this.platform.isServer() && this.response?.statusCode === SERVICE_UNAVAILABLE) {
      // The server answers with the client-rendered page: leading elsewhere would only cost requests.
      return Promise.resolve(false);
    }
    const failed = this.platform.isServer() && (this.response?.statusCode ?? 200) >= 400;
    if (failed) {
      return this.router.navigate([...commands], { ...extras, skipLocationChange: true });
    }
    return extras
      ? this.router.navigate([...commands], extras)
      : this.router.navigate([...commands]);
  }

  /** Shows the not-found page (by default the one without a language segment); the server answers it with 404. */
  notFound(extras?: NavigationExtras, commands: readonly unknown[] = ['/404']): Promise<boolean> {
    if (this.platform.isServer()) {
      this.response?.status(404);
    }
    return this.navigate(commands, extras);
  }
}
