import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { redirectPermanently } from '../../core/platform/permanent-redirect';
import { PlatformService } from '../../core/platform/platform.service';
import { SERVER_REQUEST, SERVER_RESPONSE } from '../../core/platform/server-context';
import { trustedRequestOrigin } from '../../core/widget/trusted-request-origin';
import { WidgetService } from '../../core/widget/widget.service';

const log = new Logger('CategoryResolver');

/**
 * An old address of a service category under a location: it has no page of its own and leads to the
 * location's home, permanently redirected when the server renders it. It never resolves.
 */
@Injectable({ providedIn: 'root' })
export class CategoryResolver {
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly widget = inject(WidgetService);
  private readonly request = inject(SERVER_REQUEST, { optional: true });
  private readonly response = inject(SERVER_RESPONSE, { optional: true });

  async resolve(route: ActivatedRouteSnapshot): Promise<never> {
    const slug = route.parent?.paramMap.get('location_slug') ?? '';
    const prefix = I18nService.getRouterLocalePrefix();
    const server = this.platform.isServer() && this.response !== null;
    if (server) {
      this.redirect(prefix, slug);
    }
    // On the server the address stays, so the engine sends the redirect above and not one of its own.
    await this.router
      .navigate([prefix, 'location', slug], { skipLocationChange: server })
      .catch((error: unknown) => log.error('Navigate to location home error', error));
    // The navigation to the home took the place of this one, which must not complete.
    return Promise.reject();
  }

  private redirect(prefix: string, slug: string): void {
    const response = this.response;
    if (!response) {
      return;
    }
    // The segment arrives decoded: encoded again, no character of it can break the header.
    const origin = trustedRequestOrigin(this.widget, this.request) ?? environment.publicSiteOrigin;
    redirectPermanently(response, origin + prefix + '/location/' + encodeURIComponent(slug));
  }
}
