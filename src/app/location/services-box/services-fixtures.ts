/*
 * Builds the services, categories and location that the services box's tests feed to the code
 * under test. Each function fills a new model with plain defaults and links related records
 * directly, so no request is made. Services go into `categoryOf`, while `locationOf` stands apart
 * and brings its own city, business and currency.
 */
import { Currency } from '../../core/resources/currencies/currency.model';
import { Business } from '../../core/resources/businesses/business.model';
import { City } from '../../core/resources/cities/city.model';
import { Location } from '../../core/resources/locations/location.model';
import { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';

/** A service for the services box's tests: `prices` are the amounts of its options. */
export function serviceOf(
  id: string,
  attributes: Record<string, unknown> = {},
  prices: number[] = [40],
): Service {
  const service = new Service();
  service.id = id;
  service.type = 'services';
  // The caller's attributes are assigned last and win over the defaults, including an explicit
  // null or empty string.
  Object.assign(service.attributes, { name: `Service ${id}`, service_type: 'single' }, attributes);
  // Option ids join the service id and the position: service 7 with prices 30 and 25 gets 7-0 and
  // 7-1. An empty array leaves the service without options.
  service.relationships.prices.data = prices.map((price, index) => {
    const option = new ServicePrice();
    option.id = `${id}-${index}`;
    Object.assign(option.attributes, { price, price_type: 'fixed', duration: 30, location_id: 1 });
    return option;
  });
  return service;
}

export function categoryOf(
  id: string,
  services: Service[],
  attributes: Record<string, unknown> = {},
): ServiceCategory {
  const category = new ServiceCategory();
  category.id = id;
  category.type = 'service-categories';
  // The description defaults to an empty string, which the schema leaves out.
  Object.assign(category.attributes, { name: `Category ${id}`, description: '' }, attributes);
  category.relationships.services.data = services;
  return category;
}

export function locationOf(city: string | null = 'Sofia'): Location {
  const location = new Location();
  location.id = '1';
  location.type = 'locations';
  Object.assign(location.attributes, {
    name: 'Studio Nova',
    description: 'Hair and nails',
    address: 'Main street 1',
    location_id: 1,
    active: true,
  });
  // Without a city the relationship is left as the model creates it.
  if (city) {
    const model = new City();
    model.id = 'sofia';
    model.attributes['name'] = city;
    location.relationships.city.data = model;
  }
  // The currency hangs on the business and not on the location. The schema test expects this code
  // as `priceCurrency`.
  const currency = new Currency();
  currency.id = '1';
  currency.attributes['code'] = 'BGN';
  const business = new Business();
  business.id = '2';
  business.relationships.currency.data = currency;
  location.relationships.business.data = business;
  return location;
}
