import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Currency } from '../currencies/currency.model';
import type { Employee } from '../employees/employee.model';
import type { Like } from '../likes/like.model';
import type { Location } from '../locations/location.model';
import type { MarketplaceService } from '../marketplace-services/marketplace-service.model';
import type { Media } from '../media/media.model';
import type { BookableResource } from '../resources/bookable-resource.model';
import type { ServiceCategory } from '../service-categories/service-category.model';
import type { ServicePrice } from '../service-prices/service-price.model';

/** A service or class that a location offers. */
export class Service extends BaseResource {
  override attributes: Attributes = {
    name: '',
    description: null,
    service_type: '',
    reviews_avg_rating: 0,
    reviews_count: 0,
    search_order_index: 0,
    order_index: 0,
    allow_resource_selection: false,
    use_resource_availability: false,
    extra_time_type: null,
    extra_time_duration: null,
    system_meta: {},
  };
  override relationships: {
    firstMedia: DocumentResource<Media>;
    currency: DocumentResource<Currency>;
    userLike: DocumentResource<Like>;
    resources: DocumentCollection<BookableResource>;
    employees: DocumentCollection<Employee>;
    categories: DocumentCollection<ServiceCategory>;
    locations: DocumentCollection<Location>;
    prices: DocumentCollection<ServicePrice>;
    media: DocumentCollection<Media>;
    marketplaceServices: DocumentCollection<MarketplaceService>;
  } = {
    firstMedia: new DocumentResource<Media>(),
    currency: new DocumentResource<Currency>(),
    userLike: new DocumentResource<Like>(),
    resources: new DocumentCollection<BookableResource>(),
    employees: new DocumentCollection<Employee>(),
    categories: new DocumentCollection<ServiceCategory>(),
    locations: new DocumentCollection<Location>(),
    prices: new DocumentCollection<ServicePrice>(),
    media: new DocumentCollection<Media>(),
    marketplaceServices: new DocumentCollection<MarketplaceService>(),
  };
}
