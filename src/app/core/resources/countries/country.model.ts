/*
 * Describes a country record, whose `phone_code` goes into the phone numbers built by
 * `phoneNumberOf`.
 */
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Currency } from '../currencies/currency.model';
import type { Language } from '../languages/language.model';

/** A country with its two-letter code and dialling code. */
export class Country extends BaseResource {
  override attributes: Attributes = {
    name: '',
    iso: '',
    phone_code: 0,
    timezone: '',
    currency_id: 0,
    language_id: 0,
  };
  /**
   * Currency and language appear here as related records and among the attributes as plain ids;
   * filling one does not fill the other.
   */
  override relationships: {
    currency: DocumentResource<Currency>;
    language: DocumentResource<Language>;
  } = {
    currency: new DocumentResource<Currency>(),
    language: new DocumentResource<Language>(),
  };
}
