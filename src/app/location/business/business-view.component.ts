/*
 * Loads one business by the id in the route and shows its locations as cards. The business signal
 * drives the template: it starts as an empty record marked not loaded, which draws the
 * placeholders, and the answer replaces it. The same answer also sets the page's title,
 * description and canonical path, and is handed to the widget when the page runs as one. A missing
 * id or a failed request leads to the not-found page instead.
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { deepCopy } from '../../core/objects/deep-copy';
import { take } from 'rxjs';
import type { ParamsResource } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { Business } from '../../core/resources/businesses/business.model';
import { BusinessService } from '../../core/resources/businesses/business.service';
import { CitiesService } from '../../core/resources/cities/cities.service';
import { CountriesService } from '../../core/resources/countries/countries.service';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MediaService } from '../../core/resources/media/media.service';
import { NeighborhoodsService } from '../../core/resources/neighborhoods/neighborhoods.service';
import { UserLocationsService } from '../../core/resources/user-locations/user-locations.service';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import { ToastService } from '../../shell/toast/toast.service';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { ReviewsBadgeComponent } from '../../shell/ui/reviews/reviews-badge.component';
import { LocationComponent } from '../location-card/location.component';

const log = new Logger('BusinessView');

/** Placeholder cards shown while the business loads. */
const SKELETONS = [1, 2, 3, 4, 5, 6];

/** A business's name, rating and all its locations as cards. */
@Component({
  selector: 'app-business-view',
  imports: [TranslatePipe, ReviewsBadgeComponent, NotFoundComponent, LocationComponent],
  template: `
    @let shown = business();
    <main class="container py-4">
      <h1 class="text-center">
        @if (shown.loaded) {
          {{ shown.attributes['name'] }}
        } @else {
          <span class="placeholder col-6 col-lg-4" aria-hidden="true"></span>
        }
      </h1>
      <div class="text-center mb-2"><vl-reviews [resource]="shown" /></div>
      <p
        class="text-center"
        [innerHTML]="
          'This business has {count} locations.<br> Add your favourite below.'
            | translate: { count: count() }
        "
      ></p>
      @if (shown.loaded && locations().length) {
        <div class="row row-cols-1 row-cols-lg-2 row-cols-xl-3 g-4">
          @for (location of locations(); track location.id) {
            <div class="col"><vl-location [location]="location" /></div>
          }
        </div>
      } @else if (shown.loaded) {
        <vl-not-found
          type="location"
          [title]="'We could not find anything based on your search.' | translate"
          [subtitle]="'Search again we will help you to find the right location.' | translate"
        />
      } @else {
        <div class="row row-cols-1 row-cols-lg-2 row-cols-xl-3 g-4" aria-hidden="true">
          @for (skeleton of skeletons; track skeleton) {
            <div class="col">
              <div class="card h-100 overflow-hidden placeholder-glow">
                <span class="placeholder skeleton-image w-100"></span>
                <div class="card-body">
                  <span class="placeholder placeholder-lg col-6 d-block mb-2"></span>
                  <span class="placeholder col-10 d-block"></span>
                </div>
              </div>
            </div>
          }
        </div>
      }
    </main>
  `,
  styles: `
    .skeleton-image {
      display: block;
      height: 171px;
    }
    .col-10 {
      width: 80%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessViewComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly businessService = inject(BusinessService);
  private readonly seo = inject(SeoService);
  private readonly widget = inject(WidgetService);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastService);
  private readonly pageExit = inject(PageExitNavigator);
  /**
   * Kept as a field because loading starts from ngOnInit, outside an injection context, where
   * takeUntilDestroyed cannot find the DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The template tells loading from an empty result by the loaded flag alone: not loaded gives
   * skeleton cards, loaded without locations gives the not-found block.
   */
  readonly business = signal(notLoaded(new Business()));

  protected readonly skeletons = SKELETONS;
  /**
   * Falls back to an empty list when the relationship or its data is absent, so the count and the
   * template's loop need no check of their own.
   */
  protected readonly locations = computed(
    () => this.business().relationships.locations?.data ?? [],
  );
  protected readonly count = computed(() => this.locations().length);

  constructor() {
    // Every type the includes bring must be known before the answer is converted.
    inject(LocationsService);
    inject(MediaService);
    inject(UserLocationsService);
    inject(CountriesService);
    inject(CitiesService);
    inject(NeighborhoodsService);
  }

  ngOnInit(): void {
    // Read once from the snapshot when the component starts. The return below keeps a request
    // without an id from being sent.
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) {
      this.toNotFound('Navigate to 404 from ngOnInit error');
      return;
    }
    this.loadBusinessFromServer(id);
  }

  /**
   * Leaving the page unsubscribes, so a late answer can no longer overwrite the title and
   * canonical path of the page that follows.
   */
  loadBusinessFromServer(id: string): void {
    this.businessService
      .get(id, this.getQuery())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (business) => this.show(business),
        // Any failure of the request ends here, a lost connection as much as an unknown id, and
        // the visitor sees the same message and page for both. The error itself goes only to the
        // debug log.
        error: (error: unknown) => {
          log.debug('Business get error', error);
          this.toast.error('Business not found');
          this.toNotFound('Navigate to 404 error');
        },
      });
  }

  /**
   * A dotted path asks for a relation of each location, so "locations.city" brings the city of
   * every location in the same answer. A path that brings a new resource type also needs that
   * type's service injected in the constructor.
   */
  getQuery(): ParamsResource {
    return {
      include: [
        'locations',
        'locations.firstMedia',
        'locations.userLocation',
        'locations.country',
        'locations.city',
        'locations.neighborhood',
      ],
    };
  }

  /**
   * Runs for each business the request delivers. It replaces the shown record and sets all the
   * page's meta data again, so a repeated delivery leaves nothing from the one before.
   */
  private show(business: Business): void {
    // The signal holds a separate copy, while the widget below receives the delivered object. A
    // fresh object also makes the signal notify its readers even if the same instance were
    // delivered twice.
    this.business.set(deepCopy(business));
    // Without a name the parameter is an empty string, so neither text can end up containing the
    // word "undefined".
    const business_name = business.attributes['name'] ?? '';
    // The observable form waits for translations that are still loading, and take(1) ends the
    // subscription after the first text.
    this.translate
      .get('{business_name} - Book online', { business_name })
      .pipe(take(1))
      .subscribe((title: unknown) => this.seo.setMetaTitle(String(title)));
    this.translate
      .get('Book online - {business_name} - with Velmaro', { business_name })
      .pipe(take(1))
      .subscribe((text: unknown) => this.seo.setMetaDescription(String(text)));
    // Built from the id in the answer, not from the route parameter: a business with id 42 gives
    // "/business/42", with no language segment added here.
    this.seo.setCanonical('/business/' + business.id);
    if (this.widget.isWidget()) {
      this.widget.setBusiness(business);
    }
  }

  /** The not-found page, shown in place on the server so that it answers 404 with content. */
  private toNotFound(failure: string): void {
    // The given text only labels the log entry. Catching here keeps a failed navigation from
    // becoming an unhandled promise rejection, since no caller waits for the result.
    this.pageExit
      .notFound(undefined, [I18nService.getRouterLocalePrefix(), '404'])
      .catch((error: unknown) => log.error(failure, error));
  }
}

/**
 * Changes the record it is given and returns that same one, which lets the signal's initial value
 * be written as a single expression.
 */
function notLoaded(business: Business): Business {
  business.setLoaded(false);
  return business;
}
