import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { SeoContent } from '../seo/seo-content.model';

/** A kind of business (salon, gym, clinic …) by which locations are listed. */
export class BusinessType extends BaseResource {
  override attributes: Attributes = {
    name: '',
  };
  override relationships: {
    seo: DocumentResource<SeoContent>;
  } = {
    seo: new DocumentResource<SeoContent>(),
  };
}
