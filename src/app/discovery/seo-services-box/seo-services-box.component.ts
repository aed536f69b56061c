import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  numberAttribute,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../core/logger/logger';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { WidgetService } from '../../core/widget/widget.service';
import { seoServiceLink } from './seo-service-link';

const log = new Logger('SeoServicesBoxComponent');

/**
 * A heading and a wrapping row of plain links to the first entries of the marketplace's service catalogue,
 * each into that service's list, narrowed to the page's city and neighbourhood. Nothing at all on a
 * business's own host or in widget mode, where the marketplace's lists are not the visitor's way on.
 */
@Component({
  selector: 'vl-seo-services-box',
  imports: [RouterLink, TranslatePipe],
  template: `
    @if (!isPrivateApp) {
      <section class="py-3">
        <h2 class="h6 fw-bold mb-2">{{ heading() | translate }}</h2>
        <ul class="list-unstyled d-flex flex-wrap column-gap-3 row-gap-1 mb-0">
          @for (entry of links(); track entry.id) {
            @let text =
              entry.key
                ? (entry.key | translate: entry.params)
                : entry.params['marketplace_service_name'];
            <li>
              <a class="link-secondary" [routerLink]="entry.link" [title]="text">{{ text }}</a>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    a {
      display: inline-block;
      padding-block: 0.25rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeoServicesBoxComponent implements OnInit {
  private readonly marketplaceServicesService = inject(MarketplaceServicesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly widget = inject(WidgetService);

  /** A translation key or a caller's finished text: a text that is no key shows unchanged. */
  readonly heading = input('Most searched');
  readonly count = input(12, { transform: numberAttribute });
  readonly city = input<City | null | undefined>();
  /** Only used together with a city. */
  readonly neighborhood = input<Neighborhood | null | undefined>();

  /** A business's own site or an embedded page: fixed when the box is made. */
  readonly isPrivateApp = this.widget.isPrivate() || this.widget.isWidget();
  readonly marketplaceServices = signal(new ResourceCollection<MarketplaceService>());

  protected readonly links = computed(() =>
    this.marketplaceServices().data.map((service) => ({
      id: service.id,
      ...seoServiceLink(service, this.city(), this.neighborhood()),
    })),
  );

  ngOnInit(): void {
    if (!this.isPrivateApp) {
      this.loadMarketplaceServices();
    }
  }

  private loadMarketplaceServices(): void {
    this.marketplaceServicesService
      .allCached([], this.count())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (catalogue) => {
          // Each delivery is a copy of its own: cutting it down touches no other reader.
          catalogue.data = catalogue.data.slice(0, Math.max(0, this.count()));
          this.marketplaceServices.set(catalogue);
        },
        // The heading stays, with whatever links an earlier delivery gave.
        error: (error: unknown) => log.error('The marketplace services could not be loaded', error),
      });
  }
}
