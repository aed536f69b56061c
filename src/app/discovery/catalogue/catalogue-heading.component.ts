/*
 * Lays out the top of a list page from values the page hands in; it fetches nothing and keeps no
 * state of its own. The shown service decides between two rows of chips: roots while there is
 * none, children once there is one, and an empty array drops its row altogether. Path, city and
 * neighbourhood only pass through to the trail. The page can also call in, to rewind the
 * children's row.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { I18nService } from '../../core/language/i18n.service';
import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { SkipHydrationComponent } from '../../shell/ui/skip-hydration/skip-hydration.component';
import { MarketplaceServiceComponent } from '../marketplace-service/marketplace-service.component';
import {
  CatalogueBreadcrumbsComponent,
  type CatalogueList,
} from './catalogue-breadcrumbs.component';

/**
 * The top of a list over the service tree: its trail, the root services while none is shown, the
 * heading and sub-heading, and the shown service's children, each chip leading to that list of its own.
 */
@Component({
  selector: 'vl-catalogue-heading',
  imports: [
    CatalogueBreadcrumbsComponent,
    CarouselComponent,
    HeadingComponent,
    MarketplaceServiceComponent,
    SkipHydrationComponent,
  ],
  template: `
    @let prefix = localePrefix();
    @let service = marketplaceService();
    <vl-catalogue-breadcrumbs
      [list]="list()"
      [path]="path()"
      [marketplaceService]="service"
      [city]="city()"
      [neighborhood]="neighborhood()"
    />
    @if (!service && roots().length > 0) {
      <vl-skip-hydration class="d-block mb-3 roots">
        <vl-carousel>
          @for (root of roots(); track root.id) {
            <vl-marketplace-service
              type="full"
              [marketplaceService]="root"
              [routerLink]="[prefix, list(), root.id]"
            />
          }
        </vl-carousel>
      </vl-skip-hydration>
    }
    <vl-heading size="1" fontSize="3" classes="text-center mb-1">{{ h1() }}</vl-heading>
    <vl-heading
      size="2"
      fontSize="6"
      weight="normal"
      classes="text-center text-body-secondary mb-3"
      >{{ h2() }}</vl-heading
    >
    @if (service && children().length > 0) {
      <vl-skip-hydration class="d-block mb-3 children">
        <vl-carousel #childrenRow>
          @for (child of children(); track child.id) {
            <vl-marketplace-service
              [marketplaceService]="child"
              [routerLink]="[prefix, list(), child.id]"
            />
          }
        </vl-carousel>
      </vl-skip-hydration>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueHeadingComponent {
  readonly list = input.required<CatalogueList>();
  readonly path = input<readonly MarketplaceService[]>([]);
  /**
   * Null and undefined both count as no service, which brings up the roots and hides the children
   * even if some are given.
   */
  readonly marketplaceService = input<MarketplaceService | null>();
  readonly city = input<City | null>();
  readonly neighborhood = input<Neighborhood | null>();
  readonly roots = input<readonly MarketplaceService[]>([]);
  /**
   * Shown in the order given, without sorting here. A child's link holds only the list and the
   * child's id, so choosing one drops the current city and neighbourhood.
   */
  readonly children = input<readonly MarketplaceService[]>([]);
  /**
   * Finished text, already translated by the caller; until it arrives the heading is rendered
   * empty.
   */
  readonly h1 = input('');
  readonly h2 = input('');

  /**
   * Undefined while the children's block is not rendered. Going from one service with children to
   * another keeps the block, and with it the same carousel instance, which is why the row needs an
   * explicit rewind.
   */
  private readonly childrenRow = viewChild<CarouselComponent>('childrenRow');

  /** Brings the children's row back to its first chip, when it is on screen. */
  scrollChildrenToStart(): void {
    // The optional call makes this a no-op when there is no row, so callers need not check first.
    this.childrenRow()?.scrollToIndex(0);
  }

  protected localePrefix(): string {
    return I18nService.getRouterLocalePrefix();
  }
}
