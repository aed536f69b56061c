import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { PriceWithTypeComponent } from '../../booking/prices/price-with-type.component';
import { PricesService } from '../../booking/prices/prices.service';
import { RequirePaymentsInfoComponent } from '../../booking/prices/require-payments-info.component';
import { ServiceDurationComponent } from '../../booking/prices/service-duration.component';
import { ServicePriceComponent } from '../../booking/prices/service-price.component';
import type { TypedPrice } from '../../booking/prices/typed-price';
import type { Business } from '../../core/resources/businesses/business.model';
import { BusinessService } from '../../core/resources/businesses/business.service';
import { Service } from '../../core/resources/services/service.model';
import { ServicesService } from '../../core/resources/services/services.service';
import { CurrenciesService } from '../../core/resources/currencies/currencies.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { SettingsService } from '../../core/resources/settings/settings.service';

/** One row of the page: a service, and where and for whom it is priced. */
interface PricedRow {
  id: string;
  service: Service;
  locationId?: string;
  employeeId?: string;
}

// A fixed option, one with an old price, one whose children price it per location and employee
// (asked for anywhere, at its location, and for one employee there), and a free one.
const SEEDED_ROWS: Omit<PricedRow, 'service'>[] = [
  { id: '1' },
  { id: '4' },
  { id: '7' },
  { id: '7', locationId: '3' },
  { id: '7', locationId: '3', employeeId: '5' },
  { id: '18' },
];

/*
 * A test page of the fixture build (see test-routes.ts): the price displays over seeded services, a
 * service without price options, and the prepayment notice of a business that takes 30 % online and of
 * one read without its payment settings, for the browser tests.
 */
@Component({
  selector: 'app-prices-test-page',
  imports: [
    PriceWithTypeComponent,
    RequirePaymentsInfoComponent,
    ServiceDurationComponent,
    ServicePriceComponent,
    TranslatePipe,
  ],
  template: `
    <main class="container py-4">
      <h1 class="h3">{{ 'Services' | translate }}</h1>
      <div class="table-responsive">
        <table class="table align-middle">
          <tbody>
            @for (row of rows(); track rowName(row)) {
              <tr [attr.data-row]="rowName(row)">
                <th scope="row">{{ row.service.attributes['name'] }}</th>
                <td class="service-price">
                  <vl-service-price
                    [typedPrice]="priceOf(row)"
                    [currency]="row.service.relationships.currency.data"
                  />
                </td>
                <td class="price-with-type">
                  <vl-price-with-type
                    [price]="lowest(row.service).price"
                    [type]="lowest(row.service).type"
                    [currency]="row.service.relationships.currency.data"
                  />
                </td>
                <td class="duration"><vl-service-duration [resource]="row.service" /></td>
              </tr>
            }
          </tbody>
        </table>
      </div>
      <section id="prepayment">
        <vl-require-payments-info [business]="prepaying()" />
      </section>
      <section id="prepayment-text">
        <vl-require-payments-info type="text" [business]="prepaying()" />
      </section>
      <section id="no-settings">
        <vl-require-payments-info [business]="withoutSettings()" />
      </section>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PricesTestPageComponent implements OnInit {
  private readonly services = inject(ServicesService);
  private readonly businesses = inject(BusinessService);
  private readonly prices = inject(PricesService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly rows = signal<PricedRow[]>([]);
  protected readonly prepaying = signal<Business | null>(null);
  protected readonly withoutSettings = signal<Business | null>(null);

  constructor() {
    // Every type the includes bring is known before the answers come, so the page the browser takes
    // over draws the same rows as the server did.
    inject(ServicePricesService);
    inject(CurrenciesService);
    inject(SettingsService);
  }

  ngOnInit(): void {
    const withoutOptions = new Service();
    withoutOptions.id = 'none';
    withoutOptions.attributes['name'] = 'Service without options';
    const loaded = new Map<string, Service>([['none', withoutOptions]]);
    const show = () =>
      this.rows.set(
        [...SEEDED_ROWS, { id: 'none' }]
          .filter((row) => loaded.has(row.id))
          .map((row) => ({ ...row, service: loaded.get(row.id)! })),
      );
    for (const id of new Set(SEEDED_ROWS.map((row) => row.id))) {
      this.services
        .get(id, { include: ['prices.children', 'currency'] })
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((service) => {
          if (service.loaded) {
            loaded.set(id, service);
            show();
          }
        });
    }
    show();
    this.businesses
      .get('2', { include: ['settings'] })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((business) => business.loaded && this.prepaying.set(business));
    this.businesses
      .get('3')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((business) => business.loaded && this.withoutSettings.set(business));
  }

  protected rowName(row: PricedRow): string {
    return [row.id, row.locationId, row.employeeId].filter(Boolean).join('-');
  }

  protected priceOf(row: PricedRow): TypedPrice | null {
    const options = row.service.relationships.prices.data;
    return options.length
      ? this.prices.getByService(row.service, row.locationId, row.employeeId)
      : null;
  }

  protected lowest(service: Service): TypedPrice {
    return service.getLowestServicePriceWithType();
  }
}
