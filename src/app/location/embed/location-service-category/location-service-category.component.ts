/*
 * Shows a single service category, found by the location's id and the slug in the address. The
 * page first does what the embeddable pages share, then asks for the categories that match and
 * keeps the answer only when it holds exactly one. The signal starts with an empty category, so
 * the template can draw from the beginning without checking for null.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ExternalTrackingService } from '../../../accounts/tracking/external-tracking.service';
import { Logger } from '../../../core/logger/logger';
import { deepCopy } from '../../../core/objects/deep-copy';
import type { Location } from '../../../core/resources/locations/location.model';
import { ServiceCategory } from '../../../core/resources/service-categories/service-category.model';
import { ServiceCategoriesService } from '../../../core/resources/service-categories/service-categories.service';
import { SeoService } from '../../../core/seo/seo.service';
import { HeadingComponent } from '../../../shell/ui/heading/heading.component';
import { ServiceComponent } from '../../service/service.component';
import {
  SERVICE_CATEGORY_INCLUDES,
  registerServiceCategoryTypes,
} from '../../services-box/location-services-box.component';
import { startEmbedPage } from '../embed-page-start';

const log = new Logger('LocationServiceCategoryComponent');

/** One service category of a location with its services, for other sites to embed. */
@Component({
  selector: 'app-embed-location-service-category',
  imports: [HeadingComponent, ServiceComponent],
  template: `
    @let category = serviceCategory();
    <main class="container py-3">
      <vl-heading size="1">{{ category.attributes['name'] }}</vl-heading>
      @if (category.attributes['description']) {
        <p>{{ category.attributes['description'] }}</p>
      }
      @for (service of category.relationships.services.data; track service.id) {
        <vl-service
          class="d-block border rounded-3 p-3 mb-2"
          [location]="location"
          [service]="service"
        />
      }
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationServiceCategoryComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly seo = inject(SeoService);
  private readonly tracking = inject(ExternalTrackingService);
  private readonly categories = inject(ServiceCategoriesService);
  private readonly destroyRef = inject(DestroyRef);

  readonly location: Location = this.route.snapshot.data['location'];
  /**
   * Falls back to an empty slug when the route has no such parameter, so the filter below is given
   * a string in either case.
   */
  readonly serviceCategorySlug: string =
    this.route.snapshot.paramMap.get('service_category_slug') ?? '';
  /** Empty (no name, no description, no services) until the one category arrives. */
  readonly serviceCategory = signal(new ServiceCategory());

  /**
   * Runs at construction, ahead of the request in ngOnInit, so the registration is done before an
   * answer can arrive.
   */
  constructor() {
    registerServiceCategoryTypes();
  }

  ngOnInit(): void {
    startEmbedPage(this.seo, this.tracking, this.location);
    log.debug('init');
    // The read ends with the component: an answer that comes after the page is left no longer
    // reaches the signal.
    this.categories
      .all({
        remotefilter: { location_id: this.location.id, slug: this.serviceCategorySlug },
        include: [...SERVICE_CATEGORY_INCLUDES],
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          log.debug('response', answer);
          // The slug has to name one category. With no match, or with two, the condition fails and
          // the page keeps the category it had, at first the empty one; an answer not yet loaded
          // is passed over in the same way.
          if (answer.loaded && answer.data.length === 1) {
            // The length check above is what makes the non-null assertion hold.
            this.serviceCategory.set(deepCopy(answer.data[0]!));
          }
        },
        // A failure is only logged, and the empty category stays on the page.
        error: (error: unknown) => log.debug('load error', error),
      });
  }
}
