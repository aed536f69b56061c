/*
 * Turns the slug in an address into a catalogue model before the route opens. `resolve` waits for
 * a finished list and compares ids with the slug; a failed read and a failed search both end in
 * `toServices` and null, while a missing slug gives null without a redirect.
 */
import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { I18nService } from '../../language/i18n.service';
import { Logger } from '../../logger/logger';
import { PlatformService } from '../../platform/platform.service';
import { SERVER_RESPONSE } from '../../platform/server-context';
import { PageExitNavigator } from '../../routing/page-exit-navigator';
import type { ResourceCollection } from '../base/resource-collection';
import type { MarketplaceService } from './marketplace-service.model';
import { MarketplaceServicesService } from './marketplace-services.service';

const log = new Logger('MarketplaceServiceResolver');

/**
 * The marketplace service of the `marketplace_service_slug` segment, found in the whole catalogue; null
 * without the segment. An unknown service leads to the services list.
 */
@Injectable({ providedIn: 'root' })
export class MarketplaceServiceResolver implements Resolve<MarketplaceService | null> {
  private readonly pageExit = inject(PageExitNavigator);
  private readonly marketplaceServices = inject(MarketplaceServicesService);
  private readonly platform = inject(PlatformService);
  /**
   * Optional because the token may have no provider; it is then null, hence the `?.` at its use.
   */
  private readonly response = inject(SERVER_RESPONSE, { optional: true });

  async resolve(route: ActivatedRouteSnapshot): Promise<MarketplaceService | null> {
    const slug = route.paramMap.get('marketplace_service_slug');
    log.debug('start resolve: ' + slug);
    if (!slug) {
      return null;
    }
    let catalogue: ResourceCollection<MarketplaceService>;
    try {
      // Lists not yet both loaded and built are skipped. If the stream completes without a
      // finished one, `firstValueFrom` rejects and the `catch` below handles it like a failed
      // read.
      catalogue = await firstValueFrom(
        this.marketplaceServices.allCached().pipe(filter((list) => list.loaded && list.builded)),
      );
    } catch (error) {
      // The catalogue could not be read: not a sign that the service does not exist, so no 404 here.
      log.error('The marketplace services could not be loaded', error);
      this.toServices();
      return null;
    }
    const found = catalogue.data.find((item) => item.id === slug);
    if (found) {
      return found;
    }
    if (this.platform.isServer()) {
      log.error(
        'MarketplaceService not found! status 404',
        slug,
        catalogue.data,
        catalogue.loaded,
        catalogue.builded,
        catalogue.data.map((item) => item.id).join(','),
      );
      this.response?.status(404);
    }
    // The redirect is started but not awaited; a navigation that rejects is logged in
    // `toServices`, so `resolve` still yields null.
    this.toServices();
    return null;
  }

  private toServices(): void {
    this.pageExit
      .navigate([I18nService.getRouterLocalePrefix(), 'services'])
      .catch((error: unknown) => log.error('Redirect to services list error', error));
  }
}
