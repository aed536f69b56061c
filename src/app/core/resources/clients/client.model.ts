import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Country } from '../countries/country.model';
import type { Language } from '../languages/language.model';
import type { Media } from '../media/media.model';

/** The user's client record at a business. */
export class Client extends BaseResource {
  override attributes: Attributes = {
    active: true,
    first_name: '',
    last_name: '',
    email: '',
    phone: '',
    favorite: false,
    deleted_at: '',
    gender: '',
    birthdate: '',
    address: '',
    city: '',
    accept_marketing_notifications: false,
    accept_online_appointments: false,
  };
  override relationships: {
    avatar: DocumentResource<Media>;
    language: DocumentResource<Language>;
    country: DocumentResource<Country>;
    phoneCountry: DocumentResource<Country>;
  } = {
    avatar: new DocumentResource<Media>(),
    language: new DocumentResource<Language>(),
    country: new DocumentResource<Country>(),
    phoneCountry: new DocumentResource<Country>(),
  };
}
