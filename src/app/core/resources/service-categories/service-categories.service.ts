import { Injectable, Injector, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { BaseResourceService } from '../base/base-resource.service';
import type { Location } from '../locations/location.model';
import type { Service } from '../services/service.model';
import { offerCatalog, type OfferCatalog } from './offer-catalog';
import { ServiceCategory } from './service-category.model';

const TITLE = '{category_name} in {location_name} - book online with Velmaro';
const DESCRIPTION =
  '{category_name} in {location_name} - {city} - Select services for {category_name}, find your best prices and reviews and book an appointment online 24/7 with Velmaro!';

@Injectable({ providedIn: 'root' })
export class ServiceCategoriesService extends BaseResourceService<ServiceCategory> {
  // Asked for on use: every resource service is made at start-up, before anything needs tags written.
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = ServiceCategory;
    this.type = 'service-categories';
    this.path = 'v1c/service-categories';
    this.register();
  }

  /**
   * Writes the category page's title and description, and returns its offer catalogue for the page to
   * publish; null, writing nothing, while the category is loading. `services` are the category's
   * services at the location, with their prices. The page's own tags are written as they are: no page
   * number and no card tags, unlike the pages that go through the search-engine service.
   */
  setSeoTags(
    category: ServiceCategory,
    location: Location,
    services: readonly Service[],
  ): OfferCatalog | null {
    if (!category.loaded) {
      return null;
    }
    const params = {
      category_name: category.attributes['name'] ?? '',
      location_name: location.attributes['name'] ?? '',
      city: location.relationships.city?.peekData()?.attributes?.['name'] ?? '',
      address: location.attributes['address'] ?? '',
    };
    const title = this.translated(TITLE, params);
    const description = this.translated(DESCRIPTION, params);
    const meta = this.injector.get(Meta);
    this.injector.get(Title).setTitle(title);
    meta.updateTag({ name: 'og:title', content: title });
    meta.updateTag({ name: 'description', content: description });
    meta.updateTag({ name: 'og:description', content: description });
    return offerCatalog(category, services);
  }

  /** The translation at once; "" when the table gives none. */
  private translated(key: string, params: Record<string, unknown>): string {
    const text: unknown = this.injector.get(TranslateService).instant(key, params);
    return typeof text === 'string' ? text : '';
  }
}
