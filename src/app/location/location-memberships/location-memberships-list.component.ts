/*
 * Loads the memberships of a location and shows them as a grid of compact cards. The location
 * comes from the parent route's data, while the memberships are requested on init and kept in a
 * signal that drives the template: cards, skeleton cells or a not-found notice. A failed request
 * ends in an empty collection marked as loaded, so the page does not stay on the skeleton. The
 * indexing rule follows the query parameters for as long as the component lives, whereas the page
 * tags are set once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { deepCopy } from '../../core/objects/deep-copy';
import { I18nService } from '../../core/language/i18n.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import { MembershipServicesService } from '../../core/resources/membership-services/membership-services.service';
import type { Membership } from '../../core/resources/memberships/membership.model';
import { MembershipsService } from '../../core/resources/memberships/memberships.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { businessLocale } from './business-locale';
import { MembershipBoxComponent } from './membership-box.component';
import { MembershipsPageFrameComponent } from './memberships-page-frame.component';
import { setPageTags } from './page-tags';

/**
 * The related resources asked for along with each membership. The card reads the currency for its
 * prices, and the dotted path covers the chain that the service lines walk: entry, then service
 * price, then service.
 */
const INCLUDES = ['currency', 'services.servicePrice.service', 'location'];

/** The memberships a location sells, top ones first. */
@Component({
  selector: 'app-location-memberships-list',
  imports: [
    HeadingComponent,
    MembershipBoxComponent,
    MembershipsPageFrameComponent,
    NotFoundComponent,
    PlaceholderComponent,
    TranslatePipe,
  ],
  template: `
    @let list = memberships();
    <app-memberships-page-frame [location]="location">
      <vl-heading size="2" classes="text-center mb-3">{{
        'Memberships in {location_name}' | translate: { location_name: location.attributes['name'] }
      }}</vl-heading>
      @if (list.showData()) {
        <div class="row row-cols-1 row-cols-md-2 row-cols-lg-3 g-3 mb-3">
          @for (item of list.data; track item.id) {
            <div class="col"><vl-membership-box [membership]="item" /></div>
          }
        </div>
      } @else if (list.showSkeleton()) {
        <div class="row row-cols-1 row-cols-md-2 row-cols-lg-3 g-3 mb-3">
          @for (cell of skeletonCells; track cell) {
            <div class="col"><vl-placeholder [lines]="3" /></div>
          }
        </div>
      } @else if (list.showNotFound()) {
        <vl-not-found />
      }
    </app-memberships-page-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationMembershipsListComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly service = inject(MembershipsService);
  private readonly seo = inject(SeoService);
  private readonly widget = inject(WidgetService);
  private readonly translate = inject(TranslateService);
  private readonly i18n = inject(I18nService);

  readonly location: Location = this.route.parent?.snapshot.data['location'];
  /**
   * Starts as an empty collection instead of null, so the template can ask it for its state before
   * the answer arrives. The signal is replaced as a whole on each outcome; changing the held
   * collection in place would not notify the view.
   */
  readonly memberships = signal(new ResourceCollection<Membership>());
  protected readonly skeletonCells = [1, 2, 3];

  constructor() {
    // The included services arrive as their models only once their types are known.
    inject(MembershipServicesService);
    // Injected for the effect of creating them, which is why the results are not kept. They have
    // to exist before ngOnInit sends the request.
    inject(ServicePricesService);
    inject(ServicesService);
    // Called without an argument, takeUntilDestroyed needs an injection context, so this
    // subscription belongs in the constructor. The map is emitted at once and again on each change
    // of the query, without the component being created anew.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      // One query parameter is enough to keep an address out of the index: on a custom hostname
      // ".../memberships" is indexed, but ".../memberships?a=1" is not, so variants of the same
      // list do not compete with the canonical address.
      if (query.keys.length > 0 || !this.widget.isCustomHostname()) {
        this.seo.setNoIndexFollow();
      } else {
        this.seo.setIndexFollow();
      }
    });
  }

  ngOnInit(): void {
    this.load();
    setPageTags(this.seo, this.translate, {
      titleKey: 'Memberships in {location_name} - meta title',
      descriptionKey: 'Memberships in {location_name} - meta description',
      params: { location_name: this.location.attributes['name'] },
      path: `/location/${this.location.id}/memberships`,
      locale: businessLocale(this.location, this.i18n.language),
    });
  }

  /**
   * Asks for a single page of up to 100 memberships, so a location with 120 would show the first
   * 100. The minus signs sort in descending order: top ones first, then the higher id first within
   * each group. Here the DestroyRef is passed by hand because the method runs outside the
   * injection context; leaving the page cancels the request.
   */
  private load(): void {
    this.service
      .all({
        remotefilter: { location_id: this.location.id },
        page: { number: 1, size: 100 },
        sort: ['-top', '-id'],
        include: INCLUDES,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.memberships.set(deepCopy(ResourceCollection.of(list))),
        error: () => {
          // The error handling has shown its toast; the page tells there is nothing to show.
          const empty = new ResourceCollection<Membership>();
          // Marked before it goes into the signal, so the view sees the final state in its first
          // render.
          empty.setLoaded(true);
          this.memberships.set(empty);
        },
      });
  }
}
