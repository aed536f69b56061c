import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { BusinessType } from '../business-types/business-type.model';
import type { Business } from '../businesses/business.model';
import type { City } from '../cities/city.model';
import type { Country } from '../countries/country.model';
import type { Employee } from '../employees/employee.model';
import type { Media } from '../media/media.model';
import type { Neighborhood } from '../neighborhoods/neighborhood.model';
import type { SeoContent } from '../seo/seo-content.model';
import type { Service } from '../services/service.model';
import type { Setting } from '../settings/setting.model';
import type { UserLocation } from '../user-locations/user-location.model';
import type { WorkingHour } from '../working-hours/working-hour.model';

/** One place of business: what users find, look at, book and review. */
export class Location extends BaseResource {
  override attributes: Attributes = {
    name: '',
    location_id: 0,
    city: '',
    description: '',
    address: '',
    address_details: '',
    lat: 0,
    long: 0,
    services_suitable_gender: '',
    reviews_avg_rating: 0,
    reviews_count: 0,
    active: true,
    phone: null,
  };
  override relationships: {
    map: DocumentResource<Media>;
    firstMedia: DocumentResource<Media>;
    country: DocumentResource<Country>;
    phoneCountry: DocumentResource<Country>;
    city: DocumentResource<City>;
    neighborhood: DocumentResource<Neighborhood>;
    userLocation: DocumentResource<UserLocation>;
    business: DocumentResource<Business>;
    seo: DocumentResource<SeoContent>;
    media: DocumentCollection<Media>;
    mediaInterior: DocumentCollection<Media>;
    mediaExterior: DocumentCollection<Media>;
    workingHoursWork: DocumentCollection<WorkingHour>;
    settings: DocumentCollection<Setting>;
    employees: DocumentCollection<Employee>;
    topServices: DocumentCollection<Service>;
    businessTypes: DocumentCollection<BusinessType>;
  } = {
    map: new DocumentResource<Media>(),
    firstMedia: new DocumentResource<Media>(),
    country: new DocumentResource<Country>(),
    phoneCountry: new DocumentResource<Country>(),
    city: new DocumentResource<City>(),
    neighborhood: new DocumentResource<Neighborhood>(),
    userLocation: new DocumentResource<UserLocation>(),
    business: new DocumentResource<Business>(),
    seo: new DocumentResource<SeoContent>(),
    media: new DocumentCollection<Media>(),
    mediaInterior: new DocumentCollection<Media>(),
    mediaExterior: new DocumentCollection<Media>(),
    workingHoursWork: new DocumentCollection<WorkingHour>(),
    settings: new DocumentCollection<Setting>(),
    employees: new DocumentCollection<Employee>(),
    topServices: new DocumentCollection<Service>(),
    businessTypes: new DocumentCollection<BusinessType>(),
  };
}
