import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type Resolve, Router } from '@angular/router';
import { deepCopy } from '../../objects/deep-copy';
import { lastValueFrom } from 'rxjs';
import { I18nService } from '../../language/i18n.service';
import { Logger } from '../../logger/logger';
import { PlatformService } from '../../platform/platform.service';
import type { ResourceCollection } from '../base/resource-collection';
import { catalogueTtl } from '../base/whole-list';
import type { Neighborhood } from './neighborhood.model';
import { NeighborhoodsService } from './neighborhoods.service';

const log = new Logger('NeighborhoodResolver');

/**
 * A copy of the neighbourhood of the `neighborhood_slug` segment within the city of `city_slug`; one that
 * is not there (a neighbourhood of another city among them) leads to the services list.
 */
@Injectable({ providedIn: 'root' })
export class NeighborhoodResolver implements Resolve<Neighborhood> {
  private readonly router = inject(Router);
  private readonly neighborhoods = inject(NeighborhoodsService);
  private readonly platform = inject(PlatformService);

  async resolve(route: ActivatedRouteSnapshot): Promise<Neighborhood> {
    log.debug('start resolve');
    let list: ResourceCollection<Neighborhood>;
    try {
      list = await lastValueFrom(
        this.neighborhoods.all({
          remotefilter: {
            slug: route.paramMap.get('neighborhood_slug') ?? '',
            city_slug: route.paramMap.get('city_slug') ?? '',
          },
          ttl: catalogueTtl(this.platform.isServer()),
        }),
      );
    } catch {
      this.toServices();
      return Promise.reject();
    }
    log.debug('resolved', list);
    const [first] = list.data;
    if (!first) {
      this.toServices();
      throw new Error('empty list');
    }
    return deepCopy(first);
  }

  private toServices(): void {
    this.router
      .navigate([I18nService.getRouterLocalePrefix(), 'services'])
      .catch((error: unknown) => log.error('Navigate to services error', error));
  }
}
