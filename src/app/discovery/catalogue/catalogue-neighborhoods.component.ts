/*
 * Draws one link per neighbourhood, in the order received and without filtering, so the caller
 * must supply those that fit the service and city. Each link joins the list, service, city and
 * neighbourhood ids behind the locale prefix, and its two texts share one parameter builder. An
 * empty array leaves the row without links.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { SkipHydrationComponent } from '../../shell/ui/skip-hydration/skip-hydration.component';
import type { CatalogueList } from './catalogue-breadcrumbs.component';
import { nameOf } from './catalogue-case';

/**
 * A row of links to a service's list in each neighbourhood of its city that offers it; the one shown is
 * marked as the current page.
 */
@Component({
  selector: 'vl-catalogue-neighborhoods',
  imports: [RouterLink, TranslatePipe, CarouselComponent, SkipHydrationComponent],
  template: `
    @let prefix = localePrefix();
    @let service = marketplaceService();
    @let shownCity = city();
    <vl-skip-hydration class="d-block">
      <vl-carousel>
        @for (item of neighborhoods(); track item.id) {
          @let active = item.id === current()?.id;
          <a
            class="btn btn-outline-dark text-nowrap"
            [class.active]="active"
            [attr.aria-current]="active ? 'page' : null"
            [routerLink]="[prefix, list(), service.id, shownCity.id, item.id]"
            [title]="
              'See {marketplace_service_name} in {neighborhood}, {city_name}'
                | translate: params(item, 'neighborhood')
            "
            >{{
              '{marketplace_service_name} in {neighborhood_name}, {city_name}'
                | translate: params(item, 'neighborhood_name')
            }}</a
          >
        }
      </vl-carousel>
    </vl-skip-hydration>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueNeighborhoodsComponent {
  readonly list = input.required<CatalogueList>();
  /**
   * Required, like the city, because the template reads its id for every link without a null
   * check.
   */
  readonly marketplaceService = input.required<MarketplaceService>();
  readonly city = input.required<City>();
  readonly neighborhoods = input.required<readonly Neighborhood[]>();
  /** The neighbourhood being shown. */
  readonly current = input<Neighborhood | null>();

  /** The texts' parameters, the neighbourhood's name under the name its text gives it. */
  protected params(item: Neighborhood, name: string): Record<string, string> {
    // The title's text has the placeholder {neighborhood} and the visible text
    // {neighborhood_name}, so the key is computed: for a place named "Centrs", params(item,
    // 'neighborhood') ends in neighborhood: "Centrs". A placeholder renamed in a text must be
    // renamed in its call as well.
    return {
      marketplace_service_name: nameOf(this.marketplaceService()),
      city_name: nameOf(this.city()),
      [name]: nameOf(item),
    };
  }

  /**
   * Runs again on each check of the template, so the links take the prefix as it stands then.
   */
  protected localePrefix(): string {
    return I18nService.getRouterLocalePrefix();
  }
}
