import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { deepCopy } from '../../objects/deep-copy';
import { lastValueFrom } from 'rxjs';
import type { ParamsResource } from '../../jsonapi/request-options';
import { I18nService } from '../../language/i18n.service';
import { Logger } from '../../logger/logger';
import { PlatformService } from '../../platform/platform.service';
import { SERVER_RESPONSE } from '../../platform/server-context';
import { PageExitNavigator } from '../../routing/page-exit-navigator';
import { SeoService } from '../../seo/seo.service';
import { WidgetService } from '../../widget/widget.service';
import { failedReadStatus } from '../base/failed-read-status';
import { BusinessTypesService } from '../business-types/business-types.service';
import { BusinessService } from '../businesses/business.service';
import { CitiesService } from '../cities/cities.service';
import { CountriesService } from '../countries/countries.service';
import { CurrenciesService } from '../currencies/currencies.service';
import { EmployeesService } from '../employees/employees.service';
import { LanguagesService } from '../languages/languages.service';
import { MediaService } from '../media/media.service';
import { NeighborhoodsService } from '../neighborhoods/neighborhoods.service';
import { PaymentMethodsService } from '../payment-methods/payment-methods.service';
import { SeoContentsService } from '../seo/seo-contents.service';
import { SettingsService } from '../settings/settings.service';
import { UserLocationsService } from '../user-locations/user-locations.service';
import { WorkingHoursService } from '../working-hours/working-hours.service';
import { CREDENTIALS_INIT } from './credentials-init';
import type { Location } from './location.model';
import { LocationsService } from './locations.service';

const log = new Logger('LocationResolver');

/** The error of a location page on a custom host name whose business is not the location's. */
export const BUSINESS_MISMATCH_ERROR = 'Business id not match or not loaded';

const INCLUDES = [
  'media',
  'mediaInterior',
  'mediaExterior',
  'map',
  'workingHoursWork',
  'userLocation',
  'settings',
  'employees.avatar',
  'country',
  'city',
  'neighborhood',
  'business.currency',
  'business.language',
  'business.settings',
  'seo',
  'businessTypes',
  'phoneCountry',
];

/**
 * Loads the location of the `location_slug` segment (its id or its slug) before any of its pages shows,
 * and hands the page a copy. A location that cannot be loaded leads to the locations list; on a custom
 * host name, a location of another business leads to the not-found page.
 */
@Injectable({ providedIn: 'root' })
export class LocationResolver implements Resolve<Location> {
  private readonly pageExit = inject(PageExitNavigator);
  private readonly locations = inject(LocationsService);
  private readonly seo = inject(SeoService);
  private readonly widget = inject(WidgetService);
  private readonly i18n = inject(I18nService);
  private readonly platform = inject(PlatformService);
  private readonly response = inject(SERVER_RESPONSE, { optional: true });
  private readonly credentialsInit = inject(CREDENTIALS_INIT);

  constructor() {
    // Every type the includes bring must be known before the answer is converted.
    inject(CountriesService);
    inject(CitiesService);
    inject(NeighborhoodsService);
    inject(SeoContentsService);
    inject(BusinessService);
    inject(CurrenciesService);
    inject(MediaService);
    inject(WorkingHoursService);
    inject(UserLocationsService);
    inject(SettingsService);
    inject(EmployeesService);
    inject(LanguagesService);
    inject(PaymentMethodsService);
    inject(BusinessTypesService);
  }

  /** The request options of a location page; `trackView` makes the server count a page view. */
  static getQuery(): ParamsResource {
    return { include: [...INCLUDES], queryParams: { trackView: true } };
  }

  async resolve(route: ActivatedRouteSnapshot): Promise<Location> {
    const slug = (route.paramMap.get('location_slug') ?? '').split('?')[0] ?? '';
    log.debug('location resolver', slug);
    if (!slug) {
      this.toLocations();
      throw new Error('Slug is null');
    }
    try {
      await this.credentialsInit();
    } catch (error) {
      log.debug('CredentialService error on init', error);
      throw error;
    }
    const location = await this.read(slug);

    this.seo.setCanonical('/location/' + location.id, this.i18n.language);
    const business = location.relationships.business?.peekData() ?? undefined;
    if (this.widget.isWidget() && business) {
      this.widget.setBusiness(business);
    }
    if (this.widget.isCustomHostname()) {
      const recorded = this.widget.getBusiness();
      if (!recorded || recorded.id !== business?.id) {
        log.error(BUSINESS_MISMATCH_ERROR, recorded, business);
        // Replaces the navigation being resolved.
        this.pageExit
          .notFound({ queryParams: { error: BUSINESS_MISMATCH_ERROR } })
          .catch((error: unknown) => log.error('Navigate error', error));
      }
    }
    // The page may change its copy without touching the cached model.
    return deepCopy(location);
  }

  private async read(slug: string): Promise<Location> {
    const statusBefore = this.response?.statusCode;
    try {
      return await lastValueFrom(this.locations.get(slug, LocationResolver.getQuery()));
    } catch (error) {
      log.debug('Location get error', error);
      if (this.platform.isServer() && this.response) {
        // Only a missing location is a 404; any other failure keeps the status it was answered with.
        const status = failedReadStatus(error, statusBefore, this.response.statusCode);
        if (status === 404) {
          log.debug('Location not found! status 404');
          this.response.status(404);
        }
      }
      this.toLocations();
      throw error;
    }
  }

  private toLocations(): void {
    this.pageExit
      .navigate([I18nService.getRouterLocalePrefix(), 'locations'])
      .catch((error: unknown) => log.error('Navigate to locations error', error));
  }
}
