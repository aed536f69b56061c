/*
 * Shows a single membership of a location as a full card inside the shared page frame, with a link
 * back to the whole list. Both models come ready from the route data, so the template never waits
 * for a request. On init the component sets the indexing rule and then the page tags, whose texts
 * are filled with the same two names as the heading. The canonical path is built from the two ids,
 * and its language is the business's own where that is known, else the current one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import type { Location } from '../../core/resources/locations/location.model';
import type { Membership } from '../../core/resources/memberships/membership.model';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { businessLocale } from './business-locale';
import { setPageTags } from './page-tags';
import { MembershipBoxComponent } from './membership-box.component';
import {
  MembershipsPageFrameComponent,
  membershipsListLink,
} from './memberships-page-frame.component';

/** One membership of a location, with its purchase. */
@Component({
  selector: 'app-location-memberships-view',
  imports: [
    AnchorComponent,
    HeadingComponent,
    MembershipBoxComponent,
    MembershipsPageFrameComponent,
    TranslatePipe,
  ],
  template: `
    <app-memberships-page-frame [location]="location" [membership]="membership">
      <vl-heading size="2" classes="text-center mb-3">{{
        'Membership {membership_name} from {location_name}' | translate: names
      }}</vl-heading>
      <div class="membership-card mx-auto mb-3">
        <vl-membership-box full [membership]="membership" />
      </div>
      <p class="text-center">
        <vl-anchor [routerLink]="listLink">{{ 'View all memberships' | translate }}</vl-anchor>
      </p>
    </app-memberships-page-frame>
  `,
  styles: `
    .membership-card {
      max-width: 40rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationMembershipViewComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly seo = inject(SeoService);
  private readonly widget = inject(WidgetService);
  private readonly translate = inject(TranslateService);
  private readonly i18n = inject(I18nService);

  /**
   * Comes from the parent route's resolved data, the membership below from this route's own. Both
   * are read once from the snapshot, when the component is created.
   */
  readonly location: Location = this.route.parent?.snapshot.data['location'];
  readonly membership: Membership = this.route.snapshot.data['membership'];
  /**
   * Field initialisers run from top to bottom, so this must stay below the two models it reads.
   * The heading and the meta tags share it, which keeps their placeholders the same.
   */
  protected readonly names = {
    membership_name: this.membership.attributes['name'],
    location_name: this.location.attributes['name'],
  };
  protected readonly listLink = membershipsListLink(this.location);

  ngOnInit(): void {
    // Search engines may index the page on a custom hostname; on other hosts they may just follow
    // its links.
    if (this.widget.isCustomHostname()) {
      this.seo.setIndexFollow();
    } else {
      this.seo.setNoIndexFollow();
    }
    setPageTags(this.seo, this.translate, {
      titleKey: 'Membership {membership_name} from {location_name} - meta title',
      descriptionKey: 'Membership {membership_name} from {location_name} - meta description',
      params: this.names,
      path: `/location/${this.location.id}/memberships/${this.membership.id}`,
      locale: businessLocale(this.location, this.i18n.language),
    });
  }
}
