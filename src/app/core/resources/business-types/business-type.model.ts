import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { I18nService } from '../../language/i18n.service';
import { BaseResource } from '../base/base-resource';
import type { City } from '../cities/city.model';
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

  /** The locations list of this business type, narrowed to a city. */
  getViewRouteLink(city?: City | null): string[] {
    const link = [I18nService.getRouterLocalePrefix(), 'locations', this.id];
    if (city) {
      link.push(city.id);
    }
    return link;
  }
}
