import { type ProviderToken, inject } from '@angular/core';
import { AppointmentClientsService } from '../../core/resources/appointment-clients/appointment-clients.service';
import { AppointmentServicesService } from '../../core/resources/appointment-services/appointment-services.service';
import { BusinessService } from '../../core/resources/businesses/business.service';
import { CitiesService } from '../../core/resources/cities/cities.service';
import { ClientsService } from '../../core/resources/clients/clients.service';
import { CountriesService } from '../../core/resources/countries/countries.service';
import { CurrenciesService } from '../../core/resources/currencies/currencies.service';
import { EmployeesService } from '../../core/resources/employees/employees.service';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MediaService } from '../../core/resources/media/media.service';
import { NeighborhoodsService } from '../../core/resources/neighborhoods/neighborhoods.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { SettingsService } from '../../core/resources/settings/settings.service';

/**
 * Obtains the services of every type a class listing includes, so that the included records arrive as
 * their models in the browser as on the server, and both draw the same classes. Call it in an injection
 * context, before the listing.
 */
export function injectClassResourceTypes(): void {
  for (const type of [
    AppointmentServicesService,
    AppointmentClientsService,
    ClientsService,
    EmployeesService,
    ServicePricesService,
    ServicesService,
    MediaService,
    CurrenciesService,
    LocationsService,
    SettingsService,
    BusinessService,
    CitiesService,
    NeighborhoodsService,
    CountriesService,
  ] as ProviderToken<unknown>[]) {
    inject(type);
  }
}
