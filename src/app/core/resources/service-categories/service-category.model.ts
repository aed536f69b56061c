/*
 * Gives a category its default attributes and two empty collections, its services and its media.
 * Both fields are initialized per instance, so no two categories share an attributes object or a
 * collection, and either can be filled without touching another category.
 */
import { DocumentCollection } from '../../jsonapi/document-collection';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Media } from '../media/media.model';
import type { Service } from '../services/service.model';

/** A group into which a location sorts its services. */
export class ServiceCategory extends BaseResource {
  override attributes: Attributes = {
    name: '',
    description: '',
    slug: '',
    active: true,
    online_booking: false,
    deleted_at: '',
    order_index: 0,
  };
  override relationships: {
    services: DocumentCollection<Service>;
    media: DocumentCollection<Media>;
  } = {
    services: new DocumentCollection<Service>(),
    media: new DocumentCollection<Media>(),
  };
}
