/*
 * Renders a breadcrumb trail from its inputs alone and loads nothing itself. The list input picks
 * the set of texts and is also the address segment after the locale prefix, so a crumb's wording
 * and its link change together. Service crumbs come from the path, while the service, city and
 * neighbourhood inputs add the place crumbs. Those are nested: a city without a service, or a
 * neighbourhood without a city, adds no crumb.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { Icons } from '../../shell/ui/icons';
import { nameOf } from './catalogue-case';

/** The texts of one list's trail: its own crumb and the titles of the tree, city and neighbourhood crumbs. */
const TRAILS = {
  services: {
    list: 'Services',
    item: 'See services in {marketplace_service_name}',
    city: '{marketplace_service_name} in {city}',
    neighborhood: '{marketplace_service_name} in {neighborhood}, {city}',
  },
  classes: {
    list: 'Classes',
    item: 'See classes in {marketplace_service_name}',
    city: 'Classes for {marketplace_service_name} in {city}',
    neighborhood: 'Classes for {marketplace_service_name} in {neighborhood}, {city}',
  },
} as const;

/**
 * Each key serves twice, as the index into the texts and as a router segment: "classes" with
 * service "yoga" and city "riga" links to [prefix, "classes", "yoga", "riga"]. Renaming a key
 * therefore changes the links too.
 */
export type CatalogueList = keyof typeof TRAILS;

/**
 * The trail of a list over the service tree: home, the list, each service on the way down to the one
 * shown, then its city and neighbourhood, each linking to that list.
 */
@Component({
  selector: 'vl-catalogue-breadcrumbs',
  imports: [BreadcrumbsComponent, BreadcrumbComponent, TranslatePipe],
  template: `
    @let texts = trail();
    @let prefix = localePrefix();
    <vl-breadcrumbs>
      <vl-breadcrumb
        [routerLink]="[prefix, 'home']"
        [icon]="Icons.home"
        [text]="'Home' | translate"
      />
      <vl-breadcrumb [routerLink]="[prefix, list()]" [text]="texts.list | translate" />
      @for (item of path(); track item.id) {
        @let name = nameOf(item);
        <vl-breadcrumb
          [routerLink]="[prefix, list(), item.id]"
          [text]="name"
          [title]="texts.item | translate: { marketplace_service_name: name }"
        />
      }
      @if (marketplaceService(); as service) {
        @let name = nameOf(service);
        @if (city(); as city) {
          <vl-breadcrumb
            [routerLink]="[prefix, list(), service.id, city.id]"
            [text]="nameOf(city)"
            [title]="texts.city | translate: { marketplace_service_name: name, city: nameOf(city) }"
          />
          @if (neighborhood(); as neighborhood) {
            <vl-breadcrumb
              [routerLink]="[prefix, list(), service.id, city.id, neighborhood.id]"
              [text]="nameOf(neighborhood)"
              [title]="
                texts.neighborhood
                  | translate
                    : {
                        marketplace_service_name: name,
                        city: nameOf(city),
                        neighborhood: nameOf(neighborhood),
                      }
              "
            />
          }
        }
      }
    </vl-breadcrumbs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueBreadcrumbsComponent {
  readonly list = input.required<CatalogueList>();
  /**
   * Runs from the top of the tree down and has to include the shown service itself, because no
   * other input gives that service a crumb.
   */
  readonly path = input<readonly MarketplaceService[]>([]);
  /**
   * Used only for the names and links of the city and neighbourhood crumbs; null and undefined
   * both leave those out.
   */
  readonly marketplaceService = input<MarketplaceService | null>();
  readonly city = input<City | null>();
  readonly neighborhood = input<Neighborhood | null>();

  /**
   * Computed lazily, so the required list input is first read when the template renders, after it
   * has been bound.
   */
  protected readonly trail = computed(() => TRAILS[this.list()]);
  protected readonly Icons = Icons;

  /**
   * Templates reach only class members, hence the field for an imported function. A record without
   * a name gives "".
   */
  protected readonly nameOf = nameOf;

  protected localePrefix(): string {
    return I18nService.getRouterLocalePrefix();
  }
}
