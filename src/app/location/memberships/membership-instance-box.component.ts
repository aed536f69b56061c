/*
 * Draws one bought membership as a card, in a compact or a full layout chosen by the full input.
 * The texts, the tint and the service lines are computed from the membershipInstance input, so a
 * new instance redraws the card without any call, and the component requests nothing itself. The
 * related membership and location are only peeked at, and the template copes with either being
 * absent. The expired look is a class on the host, which the styles turn into grey.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFormats } from '../../core/dates/date-formats';
import { LocalDatePipe } from '../../core/dates/local-date.pipe';
import type { MembershipInstance } from '../../core/resources/membership-instances/membership-instance.model';
import { AlertComponent } from '../../shell/ui/alert/alert.component';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { TagComponent } from '../../shell/ui/tag/tag.component';
import { instanceServiceLines, instanceVisits } from '../location-memberships/membership-texts';
import { membershipTint } from '../location-memberships/membership-tint';

/**
 * A membership the client bought, as a card: its code, where and how many visits are used, on the tint
 * of the membership; compact with its period and a link to its page, or in full with what remains of
 * each service and the terms.
 */
@Component({
  selector: 'vl-membership-instance-box',
  imports: [
    AlertComponent,
    AnchorComponent,
    LocalDatePipe,
    NgTemplateOutlet,
    TagComponent,
    TranslatePipe,
  ],
  template: `
    @let instance = membershipInstance();
    @let attributes = instance.attributes;
    @let membership = instance.relationships.membership.peekData();
    @let place = instance.relationships.location.peekData();
    <ng-template #period>
      <div class="fw-bold">{{ membership?.attributes?.['name'] }}</div>
      <div class="small">
        {{ attributes['start_at'] | localDate: DateFormats.date_time_short }} -
        {{ attributes['expire_at'] | localDate: DateFormats.date_time_short }}
      </div>
    </ng-template>
    <div
      class="instance-header d-flex align-items-center justify-content-between gap-3 p-3"
      [style.background-color]="tint()"
    >
      <div class="text-break">
        <div class="fw-bold text-uppercase">{{ instance.id }}</div>
        @if (place) {
          <vl-anchor [routerLink]="place.getViewRouteLink()">{{
            place.attributes['name']
          }}</vl-anchor>
        }
      </div>
      <div class="fs-3 fw-bold text-end text-nowrap">{{ visits() }}</div>
    </div>
    <div class="p-3">
      @if (!full()) {
        <div class="d-flex align-items-end justify-content-between gap-3">
          <div><ng-container [ngTemplateOutlet]="period" /></div>
          <vl-anchor class="text-nowrap" [routerLink]="instance.getViewRouteLink()">{{
            'View more' | translate
          }}</vl-anchor>
        </div>
      } @else {
        <div class="mb-3"><ng-container [ngTemplateOutlet]="period" /></div>
        <h3 class="h6 fw-bold">{{ 'Included services' | translate }}</h3>
        @if (services().length === 0) {
          <vl-alert color="light">{{ 'All services included' | translate }}</vl-alert>
        } @else {
          <ul class="list-group list-group-flush mb-3">
            @for (line of services(); track line.id) {
              <li
                class="list-group-item px-0 d-flex align-items-center justify-content-between gap-2"
              >
                <span>
                  @if (line.count !== null) {
                    {{ line.count }} x
                  }
                  <b>{{ line.service }}</b>
                  @if (line.option) {
                    ({{ line.option }})
                  }
                </span>
                @if (perService()) {
                  <vl-tag class="text-nowrap" color="light">{{
                    'remaining {remaining_count}' | translate: { remaining_count: line.remaining }
                  }}</vl-tag>
                }
              </li>
            }
          </ul>
        }
        @if (attributes['terms']) {
          <h3 class="h6 fw-bold">{{ 'Terms' | translate }}</h3>
          <p class="text-pre-line mb-0">{{ attributes['terms'] }}</p>
        }
      }
    </div>
  `,
  styles: `
    :host {
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .instance-header {
      --vl-anchor-color: var(--vl-body-color);
    }
    /* Greyed rather than see-through: half opacity would leave the text below the contrast it needs. */
    :host(.is-expired) {
      --vl-anchor-color: var(--vl-secondary-color);
      color: var(--vl-secondary-color);
      filter: grayscale(1);
    }
    .text-pre-line {
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'card', '[class.is-expired]': 'isExpired()' },
})
export class MembershipInstanceBoxComponent {
  readonly membershipInstance = input.required<MembershipInstance>();
  /**
   * The transform lets a parent write the bare attribute: "full" arrives as an empty text and
   * becomes true, while the text "false" becomes false.
   */
  readonly full = input(false, { transform: booleanAttribute });

  /**
   * Repeated as a field because a template reaches only members of its class, not the file's
   * imports.
   */
  protected readonly DateFormats = DateFormats;
  /**
   * Uses the default of 30 percent. A null result removes the inline background, so the header
   * falls back to the card's own.
   */
  protected readonly tint = computed(() => this.hexToRgbA());
  protected readonly visits = computed(() => instanceVisits(this.membershipInstance()));
  /**
   * The full layout reads an empty list as "All services included", not as missing data. Within a
   * line, a null count leaves out the prefix, whereas 0 still prints "0 x".
   */
  protected readonly services = computed(() => instanceServiceLines(this.membershipInstance()));
  /**
   * Shows the "remaining" tag on each service line. With another count_type, or none, the lines
   * appear without it and the header's visits remain the only count.
   */
  protected readonly perService = computed(
    () => this.membershipInstance().attributes['count_type'] === 'per_service',
  );

  /** Dimmed in a list once expired; its own page shows it plainly. */
  isExpired(): boolean {
    // A method and not a computed, so the model is asked again at each check of the host class; a
    // computed would keep its first answer until an input changed. The full flag comes first: an
    // expired instance gives true in a list and false on a full card, where the model is not asked
    // at all.
    return !this.full() && this.membershipInstance().isExpired();
  }

  /**
   * Takes the colour from the related membership, not from the instance, and hands it to
   * membershipTint together with the percentage. Without a loaded membership there is no colour to
   * work from, and the result is null.
   */
  hexToRgbA(percent = 30): string | null {
    const membership = this.membershipInstance().relationships.membership.peekData();
    return membership ? membershipTint(membership.attributes['color'], percent) : null;
  }
}
