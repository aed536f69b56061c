/*
 * Describes a city record with its position and two to-many relations; the related models are
 * imported as types only.
 */
import { DocumentCollection } from '../../jsonapi/document-collection';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { MarketplaceService } from '../marketplace-services/marketplace-service.model';
import type { Neighborhood } from '../neighborhoods/neighborhood.model';

/** A city of the marketplace. */
export class City extends BaseResource {
  override attributes: Attributes = {
    name: '',
    lat: 0,
    long: 0,
  };
  /**
   * Each city builds its own empty collections, so code can reach into either relation before
   * anything was loaded into it.
   */
  override relationships: {
    marketplaceServices: DocumentCollection<MarketplaceService>;
    neighborhoods: DocumentCollection<Neighborhood>;
  } = {
    marketplaceServices: new DocumentCollection<MarketplaceService>(),
    neighborhoods: new DocumentCollection<Neighborhood>(),
  };
}
