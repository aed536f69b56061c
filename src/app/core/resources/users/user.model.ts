import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Country } from '../countries/country.model';
import type { Language } from '../languages/language.model';
import type { Media } from '../media/media.model';
import type { Setting } from '../settings/setting.model';

/** A user of the marketplace. */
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
}
