import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Country } from '../countries/country.model';
import type { Language } from '../languages/language.model';
import { avatarThumbUrl } from '../media/avatar-thumb-url';
import type { Media } from '../media/media.model';
import { phoneNumberOf } from '../countries/phone-number';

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

  /** The first name, and the last name after a blank when there is one. */
  names(): string {
    const first: string = this.attributes['first_name'] ?? '';
    const last: unknown = this.attributes['last_name'];
    return last === null || last === undefined || last === '' ? first : first + ' ' + last;
  }

  /** The phone with its country's dialling code ("+359 888123456") when that country is known; "" without a phone. */
  phoneNumber(): string {
    return phoneNumberOf(this.attributes['phone'], this.relationships.phoneCountry?.peekData());
  }

  /** The address of the avatar's "avatar" conversion; null without an avatar or an address. */
  getAvatarThumbUrl(): string | null {
    return avatarThumbUrl(this.relationships.avatar);
  }
}
