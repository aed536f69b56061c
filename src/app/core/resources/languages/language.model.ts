/*
 * Declares the language resource with four text attributes, blank by default, and no relationships
 * of its own.
 */
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { Resource } from '../../jsonapi/resource';

/** A language the server knows. */
export class Language extends Resource {
  override attributes: Attributes = {
    name: '',
    native: '',
    direction: '',
    locale: '',
  };
}
