/*
 * Shows an offline notice with a link to the search page, driven by one input. Whether the
 * location is offline is computed once and read twice, by the template for the alert and by the
 * host's display style. The host is therefore a block only while it has something to show.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../../core/language/i18n.service';
import { AlertComponent } from '../alert/alert.component';
import { AnchorComponent } from '../anchor/anchor.component';

/** What the notice reads of a location: whether it takes online bookings now. */
export interface ActivatableLocation {
  /**
   * Any object with this method fits, so a caller need not pass a full location model.
   */
  isActive(): boolean;
}

/** While the location is offline, a red notice with a link to search for similar places; else nothing. */
@Component({
  selector: 'vl-location-not-active',
  imports: [AlertComponent, AnchorComponent, TranslatePipe],
  template: `
    @if (offline()) {
      <vl-alert
        color="danger"
        [title]="'Location is offline' | translate"
        [body]="
          'This location is currently offline for online bookings. But you could find other similar places around you.'
            | translate
        "
      >
        <div class="search-link">
          <vl-anchor [routerLink]="searchLink()">{{
            'Find services nearby you' | translate
          }}</vl-anchor>
        </div>
      </vl-alert>
    }
  `,
  styles: `
    .search-link {
      margin-top: 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.display]': "offline() ? 'block' : 'none'" },
})
export class LocationNotActiveComponent {
  readonly location = input<ActivatableLocation | null>();

  protected readonly offline = computed(() => {
    // A location that is null or not yet given counts as not offline, so the notice does not flash
    // up before the data is there.
    const location = this.location();
    return !!location && !location.isActive();
  });
  protected readonly searchLink = computed(() => `${I18nService.getRouterLocalePrefix()}/search`);
}
