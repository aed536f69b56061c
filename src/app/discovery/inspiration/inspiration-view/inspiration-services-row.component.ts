/*
 * The row keeps no state of its own: it redraws from the list its parent passes in and reports a
 * press back through an output, while the router does the navigating. An empty list still leaves
 * the caption on screen, so whether to draw the row for no services is up to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../../core/language/i18n.service';
import type { MarketplaceService } from '../../../core/resources/marketplace-services/marketplace-service.model';

/** "Find services in" and one small outlined link per marketplace service, to its services list. */
@Component({
  selector: 'app-inspiration-services-row',
  imports: [RouterLink, TranslatePipe],
  template: `
    <small class="d-block text-body-secondary mb-2">{{ 'Find services in' | translate }}</small>
    <div class="d-flex flex-wrap gap-2">
      @for (item of services(); track item.id) {
        <a
          class="btn btn-sm btn-outline-secondary"
          [routerLink]="[prefix, 'services', item.id]"
          [title]="
            'See more services in {marketplace_service_name}'
              | translate: { marketplace_service_name: item.attributes['name'] }
          "
          (click)="follow.emit()"
          >{{ item.attributes['name'] }}</a
        >
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class InspirationServicesRowComponent {
  /**
   * Read once, when the row is created. With the prefix '/bg' the link for service 7 leads to
   * /bg/services/7.
   */
  protected readonly prefix = I18nService.getRouterLocalePrefix();

  /**
   * Must be bound by the parent: reading a required input before it is set throws.
   */
  readonly services = input.required<readonly MarketplaceService[]>();
  /** A link was pressed; the router follows it right after. */
  readonly follow = output();
}
