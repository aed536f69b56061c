import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import { personNames } from '../base/person-names';
import type { Country } from '../countries/country.model';
import type { Language } from '../languages/language.model';
import { avatarThumbUrl } from '../media/avatar-thumb-url';
import type { Media } from '../media/media.model';
import type { Setting } from '../settings/setting.model';

/**
 * A user of the marketplace. The signed-in user is read and saved as the resource "me"; the numeric id
 * the server knows them by is `user_id`.
 */
export class User extends BaseResource {
  override attributes: Attributes = {
    user_id: 0,
    first_name: '',
    last_name: '',
    password: '',
    email: '',
    phone: '',
    timezone: '',
  };
  override relationships: {
    language: DocumentResource<Language>;
    phoneCountry: DocumentResource<Country>;
    avatar: DocumentResource<Media>;
    settings: DocumentCollection<Setting>;
  } = {
    language: new DocumentResource<Language>(),
    phoneCountry: new DocumentResource<Country>(),
    avatar: new DocumentResource<Media>(),
    settings: new DocumentCollection<Setting>(),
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
