/*
 * Shows catalogue chips around one marketplace service, along with the search boxes for a place,
 * all fed from route data. The service, city and neighbourhood are fixed at construction, whereas
 * the catalogue arrives later through a signal. Roots, the highlighted root and its children are
 * computed from that signal in a chain, so a single set refreshes the carousels. With no service
 * in the route, the catalogue is never requested and the chip sections are not rendered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { MarketplaceServiceComponent } from '../../discovery/marketplace-service/marketplace-service.component';
import { SeoServicesBoxComponent } from '../../discovery/seo-services-box/seo-services-box.component';
import { CarouselComponent } from '../ui/carousel/carousel.component';

/*
 * A test page of the fixture build (see test-routes.ts), standing in for the discovery pages until they
 * exist: with a marketplace service in the address, a row of the catalogue's roots as picture chips (the
 * address's root highlighted), its children as small chips and a chip leading elsewhere; then the "Most
 * searched" box for the address's city and neighbourhood, and the location pages' form of it. Without a
 * service only the box, so a test sees every request the box makes.
 */
@Component({
  selector: 'app-marketplace-test-page',
  imports: [MarketplaceServiceComponent, SeoServicesBoxComponent, CarouselComponent, TranslatePipe],
  template: `
    <main class="container py-4">
      @if (service; as selected) {
        <h1 class="h3">{{ selected.attributes['name'] }}</h1>
        <section id="roots" class="mb-3">
          <h2 class="h6">Roots</h2>
          <vl-carousel #row>
            @for (root of roots(); track root.id) {
              <vl-marketplace-service
                type="full"
                [marketplaceService]="root"
                [city]="city"
                [active]="root.id === selectedRoot()?.id"
              />
            }
          </vl-carousel>
          <div class="d-flex gap-2 mt-2">
            <button
              type="button"
              class="btn btn-outline-secondary btn-sm"
              (click)="row.scrollToIndex(0)"
            >
              First
            </button>
            <button
              type="button"
              class="btn btn-outline-secondary btn-sm"
              (click)="row.scrollToIndex(roots().length - 1)"
            >
              Last
            </button>
          </div>
        </section>
        <section id="children" class="mb-3">
          <h2 class="h6">Children</h2>
          <vl-carousel [gap]="6">
            @for (child of children(); track child.id) {
              <vl-marketplace-service [marketplaceService]="child" [city]="city" />
            }
          </vl-carousel>
        </section>
        <section id="elsewhere" class="mb-3">
          <vl-marketplace-service
            type="full"
            [marketplaceService]="selected"
            [routerLink]="[prefix, 'classes', selected.id]"
          />
        </section>
      }
      <div id="box">
        <vl-seo-services-box [city]="city" [neighborhood]="neighborhood" />
      </div>
      @if (city; as here) {
        <div id="location-box">
          <vl-seo-services-box
            [heading]="
              'Find more services in {city}' | translate: { city: here.attributes['name'] }
            "
            [city]="here"
          />
        </div>
      }
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarketplaceTestPageComponent implements OnInit {
  private readonly marketplaceServices = inject(MarketplaceServicesService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A snapshot, so the three fields read from it keep their values for the life of the component,
   * even if the route's data changes while it stays in use.
   */
  private readonly data = inject(ActivatedRoute).snapshot.data;

  /**
   * First segment of the link on the "elsewhere" chip, so that navigation stays under the current
   * locale.
   */
  protected readonly prefix = I18nService.getRouterLocalePrefix();
  /**
   * A missing key becomes null here and in the two fields below, leaving the template and the
   * methods one empty value to handle.
   */
  protected readonly service: MarketplaceService | null = this.data['marketplaceService'] ?? null;
  protected readonly city: City | null = this.data['city'] ?? null;
  protected readonly neighborhood: Neighborhood | null = this.data['neighborhood'] ?? null;

  /**
   * Begins as an empty collection rather than null, so the computed lists below work before the
   * catalogue arrives and simply yield empty arrays.
   */
  private readonly catalogue = signal(new ResourceCollection<MarketplaceService>());
  /**
   * The comparison is strict: an item whose parent_id is undefined does not count as a root.
   */
  protected readonly roots = computed(() =>
    this.catalogue().data.filter((item) => item.attributes['parent_id'] === null),
  );
  /**
   * A service without a parent is its own root, available even before the catalogue loads.
   * Otherwise its parent_id is matched against the item_id of the roots, not their id: a parent_id
   * of 4 selects the root whose item_id is 4. The result is null while the catalogue is empty, or
   * when the parent is not itself a root, and then no chip is highlighted.
   */
  protected readonly selectedRoot = computed(() => {
    const parent: unknown = this.service?.attributes['parent_id'];
    return parent === null || parent === undefined
      ? this.service
      : (this.roots().find((root) => root.attributes['item_id'] === parent) ?? null);
  });
  /**
   * Follows the selected root, not the service itself, so opening a child lists that child
   * together with its siblings. A null root makes the filter reject every item, which leaves the
   * row empty.
   */
  protected readonly children = computed(() => {
    const root = this.selectedRoot();
    return this.catalogue().data.filter(
      (item) => root && item.attributes['parent_id'] === root.attributes['item_id'],
    );
  });

  /**
   * Returning early keeps this page's own catalogue request out of the traffic when only the boxes
   * are shown.
   */
  ngOnInit(): void {
    if (!this.service) {
      return;
    }
    // ngOnInit runs outside an injection context, so takeUntilDestroyed has to be given the
    // DestroyRef explicitly; without the argument it would throw.
    this.marketplaceServices
      .allCached()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((catalogue) => this.catalogue.set(catalogue));
  }
}
