/*
 * Shows the reviews page of one location and writes its search-engine tags. ngOnInit takes the
 * location from the parent route's resolved data, puts it into the signal the template reads, and
 * then sets the canonical address, title and description once. The robots rule runs separately:
 * the constructor follows the query parameters and sets it again at each change while the page
 * lives.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { Location } from '../../core/resources/locations/location.model';
import { SeoService } from '../../core/seo/seo.service';
import { SeoServicesBoxComponent } from '../../discovery/seo-services-box/seo-services-box.component';
import { LocationBackLinkComponent } from '../../shell/ui/location-back-link/location-back-link.component';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { ReviewsListComponent } from '../reviews-list/reviews-list.component';

const log = new Logger('ReviewsComponent');

/** All reviews of one location, page by page, with its rating filter and search-engine tags. */
@Component({
  selector: 'app-location-reviews-page',
  imports: [
    RouterLink,
    TranslatePipe,
    LocationBackLinkComponent,
    BreadcrumbComponent,
    BreadcrumbsComponent,
    DividerComponent,
    HeadingComponent,
    ReviewsListComponent,
    SeoServicesBoxComponent,
  ],
  template: `
    @let location = this.location();
    @let name = location.attributes['name'];
    <vl-location-back-link [location]="location" />
    <vl-divider />
    <vl-heading size="2" fontSize="4">{{
      'Reviews for {location_name}' | translate: { location_name: name }
    }}</vl-heading>
    @if (location.id) {
      <vl-reviews-list [location]="location" />
    }
    <vl-breadcrumbs class="d-block mt-3">
      <vl-breadcrumb [routerLink]="[prefix, 'home']" [text]="'Home' | translate" />
      <vl-breadcrumb [routerLink]="[prefix, 'locations']" [text]="'Locations' | translate" />
      <vl-breadcrumb [routerLink]="location.getViewRouteLink()" [text]="name" />
      <vl-breadcrumb [routerLink]="location.getReviewsRouteLink()" [text]="'Reviews' | translate" />
    </vl-breadcrumbs>
    <vl-divider />
    @let city = location.relationships.city.data;
    <vl-seo-services-box
      [city]="city"
      [heading]="
        'Find more services in {city}' | translate: { city: city?.attributes?.['name'] ?? '' }
      "
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly seo = inject(SeoService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts as an empty Location, so the template needs no null checks. Having no id, it also keeps
   * the reviews list from being drawn before there is something to load.
   */
  readonly location = signal<Location>(new Location());
  /**
   * Read once when the component is created; the breadcrumb links keep this value for its
   * lifetime.
   */
  protected readonly prefix = I18nService.getRouterLocalePrefix();

  constructor() {
    // Any query parameter at all turns indexing off, whatever its name: both page=2 and sort=x do,
    // and only the bare address is indexed. Links are followed in either case.
    const subscription = this.route.queryParamMap.subscribe((params) => {
      if (params.keys.length > 0) {
        this.seo.setNoIndexFollow();
      } else {
        this.seo.setIndexFollow();
      }
    });
    // Without this, a page already left could go on changing the robots rule of the one that
    // replaced it.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    // Taken from the snapshot, so a location resolved later for the same component instance is not
    // picked up. Typing it as unknown forces the check below, which also turns away plain objects
    // that merely have the same fields.
    const location: unknown = this.route.parent?.snapshot.data['location'];
    if (!(location instanceof Location)) {
      // The frame's resolver always hands one over; without it the page stays empty and writes no tags.
      log.warn('No location resolved for the reviews page');
      return;
    }
    this.location.set(location);
    // A missing business or language ends the chain with undefined instead of throwing.
    const locale =
      location.relationships.business?.data?.relationships?.language?.data?.attributes['locale'];
    // An undefined or empty locale is passed on as null. Location 4 with the locale bg gives
    // /location/4/reviews and bg.
    this.seo.setCanonical('/location/' + location.id + '/reviews', locale || null);
    const params = { location_name: location.attributes['name'] };
    // The stream emits again whenever the language changes; take(1) keeps the first text only and
    // ends the subscription, so nothing has to be cleaned up on destruction.
    this.translate
      .stream('Reviews for {location_name} - meta title', params)
      .pipe(take(1))
      .subscribe((title: string) => this.seo.setMetaTitle(title));
    // Handled like the title, in a subscription of its own, so neither text waits for the other.
    this.translate
      .stream('Reviews for {location_name} - meta description', params)
      .pipe(take(1))
      .subscribe((text: string) => this.seo.setMetaDescription(text));
  }
}
