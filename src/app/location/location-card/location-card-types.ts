import { BusinessTypesService } from '../../core/resources/business-types/business-types.service';
import { BusinessService } from '../../core/resources/businesses/business.service';
import { CitiesService } from '../../core/resources/cities/cities.service';
import { CountriesService } from '../../core/resources/countries/countries.service';
import { CurrenciesService } from '../../core/resources/currencies/currencies.service';
import { MediaService } from '../../core/resources/media/media.service';
import { NeighborhoodsService } from '../../core/resources/neighborhoods/neighborhoods.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { inject } from '@angular/core';

/**
 * Registers every type a location card's includes bring (business and its currency, business types,
 * top services and their prices, pictures, city, neighbourhood, country), so a list read for cards
 * converts them into their models. Call it in an injection context before the read.
 */
export function registerLocationCardTypes(): void {
  inject(BusinessService);
  inject(BusinessTypesService);
  inject(CurrenciesService);
  inject(ServicesService);
  inject(ServicePricesService);
  inject(MediaService);
  inject(CitiesService);
  inject(NeighborhoodsService);
  inject(CountriesService);
}
