/*
 * Requests at most three memberships of its location when it initialises and shows them as cards,
 * with a link to the full list above them. The answer goes into one signal, and the template draws
 * nothing while that collection is empty, so waiting, no memberships and a failed request look the
 * same. The link follows the location input, whereas the request is made once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { deepCopy } from '../../core/objects/deep-copy';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import type { Membership } from '../../core/resources/memberships/membership.model';
import { MembershipsService } from '../../core/resources/memberships/memberships.service';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { MembershipBoxComponent } from '../location-memberships/membership-box.component';
import { membershipsListLink } from '../location-memberships/memberships-page-frame.component';

/** The top three memberships of a location on its home page; nothing while it sells none. */
@Component({
  selector: 'app-location-view-memberships-box',
  imports: [AnchorComponent, HeadingComponent, MembershipBoxComponent, TranslatePipe],
  template: `
    @let list = memberships();
    @if (list.data.length > 0) {
      <div class="d-flex align-items-center justify-content-between gap-2 mb-3">
        <vl-heading size="2" fontSize="4" id="section-memberships">{{
          'Memberships' | translate
        }}</vl-heading>
        <vl-anchor [routerLink]="listLink()" [title]="'View all memberships' | translate">{{
          'View all' | translate
        }}</vl-anchor>
      </div>
      <div class="row row-cols-1 row-cols-md-2 row-cols-xl-3 g-3">
        @for (item of list.data; track item.id) {
          <div class="col"><vl-membership-box [membership]="item" /></div>
        }
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class MembershipsBoxComponent implements OnInit {
  private readonly service = inject(MembershipsService);
  /**
   * Passed to takeUntilDestroyed by hand because ngOnInit runs outside an injection context, where
   * the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly location = input.required<Location>();
  /**
   * Starts as an empty collection, not null, so the template can read its length before the answer
   * comes.
   */
  readonly memberships = signal(new ResourceCollection<Membership>());

  protected listLink(): string[] {
    return membershipsListLink(this.location());
  }

  /**
   * The required location input cannot be read in the constructor, so the request waits until
   * Angular has set it.
   */
  ngOnInit(): void {
    // The minus signs ask for descending order, by top and then by id, and the page size cuts the
    // result: of five memberships, only the first three in that order are requested.
    this.service
      .all({
        remotefilter: { location_id: this.location().id },
        page: { number: 1, size: 3 },
        sort: ['-top', '-id'],
        include: ['currency', 'location'],
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.memberships.set(deepCopy(ResourceCollection.of(list))),
        // The error handling has shown its toast; the section stays away.
        error: () => this.memberships.set(new ResourceCollection<Membership>()),
      });
  }
}
