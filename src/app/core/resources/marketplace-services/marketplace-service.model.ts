import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { I18nService } from '../../language/i18n.service';
import { BaseResource } from '../base/base-resource';
import type { City } from '../cities/city.model';
import type { Location } from '../locations/location.model';
import type { Media } from '../media/media.model';
import type { Neighborhood } from '../neighborhoods/neighborhood.model';
import type { SeoContent } from '../seo/seo-content.model';

/** A node of the marketplace's service tree; its id is its slug, the text used in addresses. */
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

  /** The services list of this service, narrowed to a city, and within it to a neighbourhood. */
  getViewRouteLink(city?: City | null, neighborhood?: Neighborhood | null): string[] {
    const link = [I18nService.getRouterLocalePrefix(), 'services', this.id];
    if (city) {
      link.push(city.id);
      if (neighborhood) {
        link.push(neighborhood.id);
      }
    }
    return link;
  }

  /** The inspiration gallery of this service, narrowed to one location's pictures. */
  getInspirationRouteLink(location?: Location | null): string[] {
    const link = [I18nService.getRouterLocalePrefix(), 'inspiration', this.id];
    if (location) {
      link.push(location.id);
    }
    return link;
  }
}

/** One node of the tree that `buildTree` makes of the marketplace services. */
export interface MarketplaceServiceNode {
  marketplaceService: MarketplaceService;
  children: MarketplaceServiceNode[];
}
