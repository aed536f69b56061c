import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { CitiesService } from '../../core/resources/cities/cities.service';
import type { City } from '../../core/resources/cities/city.model';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';

const log = new Logger('CityResolver');

/** A city read for a landing page stays in memory this long, in seconds. */
const CITY_TTL = 600;

/**
 * A copy of the city of the `city_slug` segment for a business type's list. A city that cannot be read
 * leads to the services list, which does not depend on a business type; on the server an unknown city
 * keeps its 404 and shows that list in its place.
 */
@Injectable({ providedIn: 'root' })
export class CityResolver implements Resolve<City> {
  private readonly pageExit = inject(PageExitNavigator);
  private readonly cities = inject(CitiesService);

  async resolve(route: ActivatedRouteSnapshot): Promise<City> {
    const slug = (route.paramMap.get('city_slug') ?? '').split('?')[0];
    if (!slug) {
      log.error('City slug error', slug);
      return this.toServices();
    }
    log.debug('start resolve');
    try {
      const city = await lastValueFrom(this.cities.get(slug, { ttl: CITY_TTL }));
      log.debug('resolved', city);
      return deepCopy(city);
    } catch {
      return this.toServices();
    }
  }

  private toServices(): Promise<never> {
    this.pageExit
      .navigate([I18nService.getRouterLocalePrefix(), 'services'])
      .catch((error: unknown) => log.error('Navigate to services error', error));
    return Promise.reject();
  }
}
