/*
 * Renders basket items as rows and works out who or what performs each one. For every item the
 * template asks performerBlocks for its blocks, which are computed anew on each check from the
 * item's employee, resource and service attributes. Prices take their currency from the item's
 * location, through businessCurrency. A click on the close button goes through remove to
 * BookingService, which needs the item's index; the component keeps no list of its own, so what it
 * shows after a removal depends on the services its parent passes in.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { businessCurrency } from '../booking-wizard/steps/step-rules';
import { VlAvatarComponent } from '../../accounts/avatar/avatar.component';
import { sharedAnimations } from '../../shell/ui/animations/shared-animations';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { IconButtonComponent } from '../../shell/ui/icon-button/icon-button.component';
import { Icons } from '../../shell/ui/icons';
import { PriceWithTypeComponent } from '../prices/price-with-type.component';
import { ServiceDurationComponent } from '../prices/service-duration.component';
import { type BasketItem, BookingService } from './booking.service';

/** The name whose initials stand for "First available". */
const FIRST_AVAILABLE_NAME = 'Velmaro';

/** Who or what performs one basket item, as its row shows it. */
export interface PerformerBlock {
  name: string;
  /**
   * Kept apart from name because the two differ for "First available", whose avatar takes its
   * initials from another word.
   */
  avatarName: string;
  avatarSrc: string | null;
  /** A translation key or the employee's title, in small type; none when empty. */
  detail: string | null;
}

/**
 * The blocks of one item: its employee, else "First available" for a service that needs no room or
 * device; its chosen resource where the service lets the client choose one, else "First available" for
 * a service that books a resource. An employee and a resource can both show.
 */
export function performerBlocks(item: BasketItem): PerformerBlock[] {
  const blocks: PerformerBlock[] = [];
  // The attribute may be missing, so !! turns undefined into false and the service counts as one
  // without resources.
  const usesResources = !!item.service.attributes['use_resource_availability'];
  const employee = item.employee;
  if (employee) {
    // The typeof checks let an employee object that lacks the model's methods still produce a
    // block instead of throwing.
    const name = typeof employee.names === 'function' ? employee.names() : '';
    blocks.push({
      name,
      avatarName: name,
      avatarSrc:
        typeof employee.getAvatarThumbUrl === 'function' ? employee.getAvatarThumbUrl() : null,
      detail: (employee.attributes['title'] as string | null | undefined) || null,
    });
  } else if (!usesResources) {
    // Reached only without an employee. A service that books resources gets no provider block,
    // since its placeholder comes from the resource step below.
    blocks.push(firstAvailable('/any provider/'));
  }
  // A resource that is set but not selectable matches neither branch, so an item with
  // use_resource_availability on, allow_resource_selection off, a resource and no employee ends
  // with zero blocks.
  if (item.resource && item.service.attributes['allow_resource_selection']) {
    const name = String(item.resource.attributes['name'] ?? '');
    blocks.push({ name, avatarName: name, avatarSrc: null, detail: null });
  } else if (!item.resource && usesResources) {
    blocks.push(firstAvailable('/any resource/'));
  }
  return blocks;
}

function firstAvailable(detail: string): PerformerBlock {
  return { name: 'First available', avatarName: FIRST_AVAILABLE_NAME, avatarSrc: null, detail };
}

/** The basket items of one location: service, option, performer, price and duration, each removable on request. */
@Component({
  selector: 'vl-booking-services-list',
  imports: [
    ...sharedAnimations,
    TranslatePipe,
    VlAvatarComponent,
    IconComponent,
    IconButtonComponent,
    PriceWithTypeComponent,
    ServiceDurationComponent,
  ],
  template: `
    <ul class="list-unstyled mb-0">
      @for (item of services(); track $index; let last = $last) {
        <li class="d-flex gap-2 py-2" [class.border-bottom]="!last" expandCollapse>
          <div class="flex-grow-1 min-w-0">
            <div>
              <span class="fw-bold">{{ item.service.attributes['name'] }}</span>
              @if (item.servicePrice.attributes['name']; as optionName) {
                <small class="ms-1">({{ optionName }})</small>
              }
            </div>
            @for (block of blocks(item); track $index) {
              <div class="d-flex align-items-center gap-2 mt-2">
                <vl-avatar size="medium" [name]="block.avatarName" [src]="block.avatarSrc" />
                <div class="lh-sm">
                  <div>{{ block.name | translate }}</div>
                  @if (block.detail) {
                    <small class="text-body-secondary">{{ block.detail | translate }}</small>
                  }
                </div>
              </div>
            }
          </div>
          <div class="text-end flex-shrink-0">
            @if (item.servicePrice.attributes['old_price']) {
              <vl-price-with-type
                class="d-block"
                [price]="item.servicePrice.attributes['old_price']"
                [type]="item.servicePrice.attributes['price_type']"
                [currency]="currencyOf(item)"
                old
              />
            }
            <vl-price-with-type
              class="d-block"
              [price]="item.servicePrice.attributes['price']"
              [type]="item.servicePrice.attributes['price_type']"
              [currency]="currencyOf(item)"
            />
            <small class="text-body-secondary">
              <vl-service-duration [resource]="item.servicePrice" />
            </small>
          </div>
          @if (removeable()) {
            <vl-icon-button
              class="flex-shrink-0 align-self-start"
              size="sm"
              color="dark"
              [ariaLabel]="('Close' | translate) + ': ' + item.service.attributes['name']"
              (click)="remove(item)"
              ><vl-icon [name]="Icons.close"
            /></vl-icon-button>
          }
        </li>
      }
    </ul>
  `,
  styles: `
    .min-w-0 {
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingServicesListComponent {
  private readonly bookingService = inject(BookingService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly Icons = Icons;

  readonly services = input.required<BasketItem[]>();
  /**
   * booleanAttribute lets the bare attribute removeable in a parent's template count as true; left
   * out, the input is false and no close button is drawn.
   */
  readonly removeable = input(false, { transform: booleanAttribute });

  protected blocks(item: BasketItem): PerformerBlock[] {
    return performerBlocks(item);
  }

  protected currencyOf(item: BasketItem) {
    return businessCurrency(item.location);
  }

  /** Only an item placed by the basket's last grouping knows its position in the basket. */
  async remove(item: BasketItem): Promise<void> {
    // Compared with undefined rather than tested for truth, because 0 is the position of the first
    // item and must be removable.
    if (item.index === undefined) {
      return;
    }
    await this.bookingService.removeItem(item.index);
    // With OnPush, a change made inside the service after an await does not by itself mark this
    // view, so it is marked once the removal has settled. markForCheck also marks the ancestors,
    // which lets the basket view read its groups again.
    this.changeDetector.markForCheck();
  }
}
