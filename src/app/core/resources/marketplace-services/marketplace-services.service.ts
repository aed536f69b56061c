import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { I18nService } from '../../language/i18n.service';
import { PlatformService } from '../../platform/platform.service';
import { SeoService } from '../../seo/seo.service';
import { BaseResourceService } from '../base/base-resource.service';
import type { ResourceCollection } from '../base/resource-collection';
import { wholeList } from '../base/whole-list';
import type { City } from '../cities/city.model';
import { SeoContentsService } from '../seo/seo-contents.service';
import { MarketplaceService, type MarketplaceServiceNode } from './marketplace-service.model';

const TITLE = 'Best {marketplace_service_name} services at TOP prices - Book online';
const DESCRIPTION =
  'Find local {marketplace_service_name} services near you, explore prices, reviews and book an appointment online 24/7 with Velmaro!';
const CITY_TITLE = 'Best {marketplace_service_name} services in {city} - Book online';
const CITY_DESCRIPTION =
  'Find local {marketplace_service_name} services in {city}, explore prices, reviews and book an appointment online 24/7 with Velmaro!';

@Injectable({ providedIn: 'root' })
export class MarketplaceServicesService extends BaseResourceService<MarketplaceService> {
  // Asked for on use: every resource service is made at start-up, before anything needs tags written.
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = MarketplaceService;
    this.type = 'marketplace-services';
    this.path = 'v1c/marketplace-services';
    this.register();
    // The catalogue carries the services' search-engine texts.
    inject(SeoContentsService);
  }

  /**
   * The whole catalogue with pictures and search-engine texts; each value a copy of its own, of the
   * first `first` entries only when given.
   */
  allCached(
    include: readonly string[] = [],
    first?: number,
  ): Observable<ResourceCollection<MarketplaceService>> {
    return wholeList(this, this.isServer(), { include: ['firstMedia', 'seo', ...include] }, first);
  }

  /** The services that have pictures of finished work, at one location when given. */
  allCachedWithInspiration(
    locationId?: string | null,
  ): Observable<ResourceCollection<MarketplaceService>> {
    const filter: Record<string, string | number> = { has_inspiration: 1 };
    if (locationId) {
      filter['location_id'] = locationId;
    }
    return wholeList(this, this.isServer(), { include: ['firstMedia'], remotefilter: filter });
  }

  /** The services that are taught as classes. */
  allCachedWithClasses(): Observable<ResourceCollection<MarketplaceService>> {
    return wholeList(this, this.isServer(), {
      include: ['firstMedia'],
      remotefilter: { has_classes: 1 },
    });
  }

  /**
   * The roots of the catalogue (no parent), in list order, each with its children to any depth. An item
   * whose parent is not in the list is in no node.
   */
  buildTree(
    collection: { data: readonly MarketplaceService[] } | null | undefined,
  ): MarketplaceServiceNode[] {
    const byParent = new Map<string, MarketplaceService[]>();
    const roots: MarketplaceService[] = [];
    for (const item of collection?.data ?? []) {
      const parent: unknown = item.attributes['parent_id'];
      if (parent === null || parent === undefined) {
        roots.push(item);
        continue;
      }
      const siblings = byParent.get(String(parent)) ?? [];
      siblings.push(item);
      byParent.set(String(parent), siblings);
    }
    // A node already in the tree is not entered again: bad data must not loop.
    const placed = new Set<MarketplaceService>();
    const nodeOf = (item: MarketplaceService): MarketplaceServiceNode => {
      placed.add(item);
      const children = (byParent.get(String(item.attributes['item_id'])) ?? []).filter(
        (child) => !placed.has(child),
      );
      return { marketplaceService: item, children: children.map(nodeOf) };
    };
    return roots.map(nodeOf);
  }

  /**
   * Writes the title, description and canonical address of the services list of a marketplace service,
   * in a city when given. Nothing while the item is missing or loading. The service's own search-engine
   * texts serve only the list without a city.
   */
  setSeoTags(item: MarketplaceService | null | undefined, city?: City | null): null {
    if (!item?.loaded) {
      return null;
    }
    const translate = this.injector.get(TranslateService);
    const params = {
      marketplace_service_name: item.attributes['name'] ?? '',
      city: city?.attributes['name'] ?? '',
    };
    const text = (key: string): string => {
      const value: unknown = translate.instant(key, params);
      return typeof value === 'string' ? value : key;
    };
    let title: string;
    let description: string;
    if (city) {
      title = text(CITY_TITLE);
      description = text(CITY_DESCRIPTION);
    } else {
      const texts = item.relationships.seo?.peekData();
      const ownTitle: unknown = texts?.id ? texts.attributes['meta_title'] : undefined;
      const ownDescription: unknown = texts?.id ? texts.attributes['meta_description'] : undefined;
      title = isText(ownTitle) ? ownTitle : text(TITLE);
      description = isText(ownDescription) ? ownDescription : text(DESCRIPTION);
    }
    const seo = this.injector.get(SeoService);
    seo.setMetaTitle(title);
    seo.setMetaDescription(description);
    seo.setCanonical(
      '/services/' + item.id + (city ? '/' + city.id : ''),
      this.injector.get(I18nService).language,
    );
    return null;
  }

  private isServer(): boolean {
    return this.injector.get(PlatformService).isServer();
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
