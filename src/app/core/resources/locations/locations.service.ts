import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import type { DocumentCollection } from '../../jsonapi/document-collection';
import { InAppBrowserService } from '../../platform/in-app-browser.service';
import { SeoService } from '../../seo/seo.service';
import { WidgetService } from '../../widget/widget.service';
import { BaseResourceService } from '../base/base-resource.service';
import type { UserLocationStatusEnum } from '../user-locations/user-location-status';
import { type LocationSchema, locationSchema } from './location-schema';
import { Location } from './location.model';
import type { SiteHostSource } from './site-host';

const TITLE = '{location_name} - TOP prices, services and reviews - Book online';
const DESCRIPTION =
  '{location_name} in {city} - explore services, prices, reviews and book an appointment online 24/7 with Velmaro!';

@Injectable({ providedIn: 'root' })
export class LocationsService extends BaseResourceService<Location> implements SiteHostSource {
  // Asked for on use: every resource service is made at start-up, before anything needs tags written.
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = Location;
    this.type = 'locations';
    this.path = 'v1c/locations';
    this.register();
  }

  /** The host of the application's absolute addresses (a found custom host, else the marketplace's main host). */
  canonicalHostname(): string {
    return this.injector.get(WidgetService).getCanonicalHostname();
  }

  /**
   * Writes the location page's title and description (the location's own search-engine texts when it has
   * them, else the generated ones once their translation is there) and returns its structured data for
   * the page to publish; null, writing nothing, while the location is loading.
   */
  setSeoTags(location: Location): LocationSchema | null {
    if (!location.loaded) {
      return null;
    }
    const seo = this.injector.get(SeoService);
    const texts = location.relationships.seo?.peekData();
    const ownTitle: unknown = texts?.id ? texts.attributes['meta_title'] : undefined;
    const ownDescription: unknown = texts?.id ? texts.attributes['meta_description'] : undefined;
    const name: string = location.attributes['name'] ?? '';
    if (isText(ownTitle)) {
      seo.setMetaTitle(ownTitle);
    } else {
      this.whenTranslated(TITLE, { location_name: name }, (title) => seo.setMetaTitle(title));
    }
    if (isText(ownDescription)) {
      seo.setMetaDescription(ownDescription);
    } else {
      const city = location.relationships.city?.peekData();
      const params = {
        location_name: name,
        city: city?.id ? (city.attributes['name'] ?? '') : '',
        address: location.attributes['address'] ?? '',
      };
      this.whenTranslated(DESCRIPTION, params, (text) => seo.setMetaDescription(text));
    }
    return this.getSchema(location);
  }

  getSchema(location: Location): LocationSchema {
    return locationSchema(location);
  }

  /** Directions to the location on the map, in the in-app browser. */
  openMap(location: Location): Promise<void> {
    return this.injector.get(InAppBrowserService).open(location.getMapUrl(), 'popover');
  }

  /** Changes the status of the client record of the list's location with that id, when it is in the list and has one. */
  updateStatus(
    id: string,
    collection: DocumentCollection<Location>,
    status: UserLocationStatusEnum,
  ): void {
    const record = collection.data
      .find((item) => item.id === id)
      ?.relationships.userLocation?.peekData();
    if (record?.id) {
      record.attributes['status'] = status;
    }
  }

  /** The first value of the translation, once the table has it. */
  private whenTranslated(
    key: string,
    params: Record<string, unknown>,
    write: (text: string) => void,
  ): void {
    this.injector
      .get(TranslateService)
      .get(key, params)
      .pipe(take(1))
      .subscribe((text: unknown) => write(typeof text === 'string' ? text : key));
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
