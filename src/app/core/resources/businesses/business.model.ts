/*
 * Describes a business record: its default attributes and the related records it can hold. The
 * related models are imported as types only, so loading this module does not load them.
 */
import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Currency } from '../currencies/currency.model';
import type { Language } from '../languages/language.model';
import type { Location } from '../locations/location.model';
import type { Media } from '../media/media.model';
import type { PaymentMethod } from '../payment-methods/payment-method.model';
import type { Setting } from '../settings/setting.model';

/** The company that owns one or more locations. */
export class Business extends BaseResource {
  override attributes: Attributes = {
    name: '',
    reviews_avg_rating: 0,
    reviews_count: 0,
  };
  /**
   * To-one relations use a `DocumentResource` and to-many relations a `DocumentCollection`. The
   * holders are built for each instance, so two businesses never share one. As field initialisers
   * they run after the base constructor and replace whatever it put in `relationships`.
   */
  override relationships: {
    currency: DocumentResource<Currency>;
    language: DocumentResource<Language>;
    logo: DocumentResource<Media>;
    locations: DocumentCollection<Location>;
    settings: DocumentCollection<Setting>;
    paymentMethods: DocumentCollection<PaymentMethod>;
  } = {
    currency: new DocumentResource<Currency>(),
    language: new DocumentResource<Language>(),
    logo: new DocumentResource<Media>(),
    locations: new DocumentCollection<Location>(),
    settings: new DocumentCollection<Setting>(),
    paymentMethods: new DocumentCollection<PaymentMethod>(),
  };
}
