/*
 * Supplies a route with its city before the page opens, or sends the visitor to the services list
 * when the read fails.
 */
import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type Resolve, Router } from '@angular/router';
import { deepCopy } from '../../objects/deep-copy';
import { lastValueFrom } from 'rxjs';
import { I18nService } from '../../language/i18n.service';
import { Logger } from '../../logger/logger';
import { PlatformService } from '../../platform/platform.service';
import { catalogueTtl } from '../base/whole-list';
import { CitiesService } from './cities.service';
import type { City } from './city.model';

const log = new Logger('CityResolver');

/** A copy of the city of the `city_slug` segment; a city that cannot be read leads to the services list. */
@Injectable({ providedIn: 'root' })
export class ServicesCityResolver implements Resolve<City> {
  private readonly router = inject(Router);
  private readonly cities = inject(CitiesService);
  private readonly platform = inject(PlatformService);

  async resolve(route: ActivatedRouteSnapshot): Promise<City> {
    log.debug('start resolve');
    try {
      // `lastValueFrom` waits until the read completes and takes its final value, so an earlier
      // one is passed over. A read that completes without a value rejects and also ends in the
      // catch.
      const city = await lastValueFrom(
        this.cities.get(route.paramMap.get('city_slug') ?? '', {
          ttl: catalogueTtl(this.platform.isServer()),
        }),
      );
      // The page may change its copy without altering the object the read returned.
      return deepCopy(city);
    } catch {
      // The redirect is not awaited, so it needs its own catch to log a failure.
      this.router
        .navigate([I18nService.getRouterLocalePrefix(), 'services'])
        .catch((error: unknown) => log.error('Navigate to services error', error));
      // Rejecting keeps the route from opening without a city.
      return Promise.reject();
    }
  }
}
