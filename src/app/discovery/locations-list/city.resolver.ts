import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type Resolve, Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { CitiesService } from '../../core/resources/cities/cities.service';
import type { City } from '../../core/resources/cities/city.model';

const log = new Logger('CityResolver');

/** A city read for a landing page stays in memory this long, in seconds. */
const CITY_TTL = 600;

/**
 * A copy of the city of the `city_slug` segment for a business type's list. A city that cannot be read
 * leads to the services list, which does not depend on a business type.
 */
@Injectable({ providedIn: 'root' })
export class CityResolver implements Resolve<City> {
  private readonly router = inject(Router);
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
    this.router
      .navigate([I18nService.getRouterLocalePrefix(), 'services'])
      .catch((error: unknown) => log.error('Navigate to services error', error));
    return Promise.reject();
  }
}
