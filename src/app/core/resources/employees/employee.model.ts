import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import { personNames } from '../base/person-names';
import type { Country } from '../countries/country.model';
import type { Location } from '../locations/location.model';
import { avatarThumbUrl } from '../media/avatar-thumb-url';
import type { Media } from '../media/media.model';
import type { Service } from '../services/service.model';
import type { WorkingHour } from '../working-hours/working-hour.model';

/** A person who serves clients at one or more locations. */
export class Employee extends BaseResource {
  override attributes: Attributes = {
    first_name: '',
    last_name: '',
    title: '',
    order_index: 0,
    reviews_avg_rating: 0,
    reviews_count: 0,
  };
  override relationships: {
    phoneCountry: DocumentResource<Country>;
    avatar: DocumentResource<Media>;
    workingHours: DocumentCollection<WorkingHour>;
    locations: DocumentCollection<Location>;
    services: DocumentCollection<Service>;
  } = {
    phoneCountry: new DocumentResource<Country>(),
    avatar: new DocumentResource<Media>(),
    workingHours: new DocumentCollection<WorkingHour>(),
    locations: new DocumentCollection<Location>(),
    services: new DocumentCollection<Service>(),
  };

  /** The first name, and the last name after a blank unless there is none (null). */
  names(): string {
    return personNames(this.attributes);
  }

  /** The address of the avatar's "avatar" conversion; null without an avatar or an address. */
  getAvatarThumbUrl(): string | null {
    return avatarThumbUrl(this.relationships.avatar);
  }
}
