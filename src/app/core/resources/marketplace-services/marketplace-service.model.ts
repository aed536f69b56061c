import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { City } from '../cities/city.model';
import type { Media } from '../media/media.model';
import type { SeoContent } from '../seo/seo-content.model';

/** A node of the marketplace's service tree. */
export class MarketplaceService extends BaseResource {
  override attributes: Attributes = {
    name: '',
    order_index: 0,
    parent_id: null,
    item_id: 0,
    search_order_index: 0,
  };
  override relationships: {
    seo: DocumentResource<SeoContent>;
    parent: DocumentResource<MarketplaceService>;
    firstMedia: DocumentResource<Media>;
    children: DocumentCollection<MarketplaceService>;
    cities: DocumentCollection<City>;
  } = {
    seo: new DocumentResource<SeoContent>(),
    parent: new DocumentResource<MarketplaceService>(),
    firstMedia: new DocumentResource<Media>(),
    children: new DocumentCollection<MarketplaceService>(),
    cities: new DocumentCollection<City>(),
  };
}
