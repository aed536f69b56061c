/*
 * Wraps the content of a location's memberships pages in shared navigation. The location input
 * feeds the links and the title of the way back, and the optional membership input adds a last
 * breadcrumb. Links are arrays of router segments that begin with the locale prefix. The address
 * of the list is built by a function outside the class, so that a page can link to it without
 * having an instance of the frame.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import type { Location } from '../../core/resources/locations/location.model';
import type { Membership } from '../../core/resources/memberships/membership.model';
import { BackButtonComponent } from '../../shell/ui/back-button/back-button.component';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { Icons } from '../../shell/ui/icons';

/**
 * What the memberships pages of a location share around [their content]: the way back to the location
 * above, the breadcrumbs below, ending with the membership when one is given.
 */
@Component({
  selector: 'app-memberships-page-frame',
  imports: [
    BackButtonComponent,
    BreadcrumbComponent,
    BreadcrumbsComponent,
    DividerComponent,
    RouterLink,
    TranslatePipe,
  ],
  template: `
    @let place = location();
    @let name = place.attributes['name'];
    <div class="d-flex align-items-center gap-2">
      <vl-back-button [fallbackRouterLink]="locationLink()" />
      <a class="text-body" [routerLink]="locationLink()">{{
        'Go back to {location_name}' | translate: { location_name: name }
      }}</a>
    </div>
    <vl-divider />
    <ng-content />
    <vl-breadcrumbs>
      <vl-breadcrumb
        [routerLink]="[prefix, 'home']"
        [text]="'Home' | translate"
        [icon]="Icons.home"
      />
      <vl-breadcrumb [routerLink]="[prefix, 'locations']" [text]="'Locations' | translate" />
      <vl-breadcrumb [routerLink]="listLink()" [text]="'Memberships' | translate" />
      @if (membership(); as item) {
        <vl-breadcrumb [routerLink]="item.getViewRouteLink()" [text]="item.attributes['name']" />
      }
    </vl-breadcrumbs>
    <vl-divider />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class MembershipsPageFrameComponent {
  readonly location = input.required<Location>();
  /**
   * Left out on the list page, where the breadcrumbs then end at "Memberships".
   */
  readonly membership = input<Membership>();

  protected readonly Icons = Icons;
  /**
   * Read once when the frame is created and used for the links built in this class. The list link
   * asks for the prefix itself.
   */
  protected readonly prefix = I18nService.getRouterLocalePrefix();

  /**
   * Serves both the back button, as its fallback target, and the text link next to it, so the two
   * lead to the same page.
   */
  protected locationLink(): string[] {
    return [this.prefix, 'location', this.location().id];
  }

  /**
   * Delegates to the shared function, which keeps this breadcrumb and the "View all memberships"
   * link on the same address.
   */
  protected listLink(): string[] {
    return membershipsListLink(this.location());
  }
}

/** The address of a location's memberships list. */
export function membershipsListLink(location: Location): string[] {
  // For a location with the id "12" the segments are the prefix, "location", "12" and
  // "memberships". They have to match the route configuration, and the same path after the prefix
  // is spelled out again in the canonical paths of the pages.
  return [I18nService.getRouterLocalePrefix(), 'location', location.id, 'memberships'];
}
