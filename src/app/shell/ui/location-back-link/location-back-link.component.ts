import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Location } from '../../../core/resources/locations/location.model';
import { BackButtonComponent } from '../back-button/back-button.component';

/**
 * The way back from a page of a location: the back button, and beside it a link to the location's home
 * page. Side by side, not one in the other: a button inside a link is no valid control.
 */
@Component({
  selector: 'vl-location-back-link',
  imports: [RouterLink, TranslatePipe, BackButtonComponent],
  template: `
    @let place = location();
    <vl-back-button />
    <a class="link-body-emphasis back-link" [routerLink]="place.getViewRouteLink()">{{
      'Go back to {location_name}' | translate: { location_name: place.attributes['name'] }
    }}</a>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-flex align-items-center gap-2' },
})
export class LocationBackLinkComponent {
  readonly location = input.required<Location>();
}
