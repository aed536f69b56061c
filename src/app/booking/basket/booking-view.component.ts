/*
 * Shows the basket in a modal, one section per location, and leads on from there. The template
 * takes its groups straight from BookingService on every check, while the rows and their removal
 * are left to the services list. A section leads to another booking at the location through the
 * wizard, to the calendar through the booking modals, or to the location's page through the
 * router. These differ in what becomes of the modal: the first dismisses all dialogs, the second
 * leaves it open, and the third closes it after navigating.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import type { Location } from '../../core/resources/locations/location.model';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ModalService } from '../../shell/modal/modal.service';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { BookingModalsService } from '../booking-wizard/booking-modals.service';
import { BookingWizardService } from '../booking-wizard/booking-wizard.service';
import { RequirePaymentsInfoComponent } from '../prices/require-payments-info.component';
import { BookingServicesListComponent } from './booking-services-list.component';
import { BookingService } from './booking.service';

const log = new Logger('Booking ViewComponent');

/**
 * The basket: the chosen services grouped by location, each group leading back into the booking for
 * one more service there or on to its calendar. It reads the basket at every refresh, so a removed
 * item's group goes with its last item.
 */
@Component({
  selector: 'vl-booking-basket-view',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    RouterLink,
    ButtonComponent,
    IconComponent,
    NotFoundComponent,
    RequirePaymentsInfoComponent,
    BookingServicesListComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Basket' | translate }}</vl-modal-header>
    <div class="modal-body">
      @if (bookingService.hasItems()) {
        @for (
          group of bookingService.getGroupedItems();
          track group.location.id;
          let last = $last
        ) {
          <section class="basket-group" [class.mb-4]="!last">
            <h2 class="h4 fw-bold mb-2">
              <a
                class="link-body-emphasis text-decoration-none"
                [routerLink]="group.location.getViewRouteLink()"
                [replaceUrl]="true"
                (click)="goToLocation(group.location, $event)"
                >{{ group.location.attributes['name'] }}</a
              >
            </h2>
            <vl-require-payments-info
              type="alert"
              [business]="group.location.relationships.business.data"
            />
            <vl-booking-services-list [services]="group.items" removeable />
            <div class="d-flex flex-wrap justify-content-end gap-2 mt-3">
              <vl-button color="light" (click)="addMoreServices(group.location)">
                <vl-icon [name]="Icons.plus" /> {{ 'Add service' | translate }}
              </vl-button>
              <vl-button
                class="pulse pulse-success"
                color="success"
                (click)="finish(group.location)"
              >
                {{ 'Finish booking' | translate }}
              </vl-button>
            </div>
          </section>
        }
      } @else {
        <vl-not-found [title]="'No services added' | translate" />
        <div class="text-center mt-3">
          <a class="btn btn-primary" [routerLink]="searchLink" (click)="close()">{{
            'Find the best services nearby you!' | translate
          }}</a>
        </div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingViewComponent {
  /**
   * Protected rather than private because the template reads it: hasItems picks between the groups
   * and the empty notice, and getGroupedItems also gives the items the index that removal needs.
   */
  protected readonly bookingService = inject(BookingService);
  private readonly wizard = inject(BookingWizardService);
  private readonly modals = inject(BookingModalsService);
  private readonly modalService = inject(ModalService);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly router = inject(Router);
  protected readonly Icons = Icons;

  protected readonly searchLink = I18nService.getRouterLocalePrefix() + '/search';

  /** Closes every dialog, the basket with them, and starts a booking at the location again. */
  addMoreServices(location: Location): void {
    // Dismissing comes first: done after start, it would also take away any dialog the wizard had
    // opened by then.
    this.modalService.dismissAll();
    // Nothing awaits the start, so its rejection is caught here and logged at debug level instead
    // of surfacing as an unhandled rejection.
    this.wizard
      .setLocation(location)
      .start()
      .catch((reason: unknown) => log.debug('addMoreServices start catch', reason));
  }

  /** The calendar opens above the basket, which stays beneath it. */
  finish(location: Location): void {
    this.modals
      .openCalendar(location)
      .catch((reason: unknown) => log.debug('openCalendar dismissed', reason));
  }

  /**
   * Passes through the home page, so that the location's page is drawn afresh even when it is the page
   * beneath, then closes the basket.
   */
  async goToLocation(location: Location, event: Event): Promise<void> {
    // Keeps the browser from following the link's href itself, since the navigation below is done
    // in two steps.
    event.preventDefault();
    event.stopPropagation();
    try {
      // Awaited, so the second navigation starts after the first has ended; started together, the
      // later one would cancel the earlier. By default Angular's router ignores a navigation to
      // the URL it is already on, hence the detour.
      await this.router.navigate([I18nService.getRouterLocalePrefix(), 'home']);
      // replaceUrl overwrites the home entry in the history, so Back does not stop at the detour.
      await this.router.navigate(location.getViewRouteLink(), { replaceUrl: true });
    } catch (error) {
      log.error('goToLocation error', error);
    } finally {
      // In finally, so the basket closes even when a navigation throws.
      this.close();
    }
  }

  /**
   * Closes without a result. With ng-bootstrap this resolves the modal's result promise, whereas a
   * dismissal rejects it.
   */
  close(): void {
    this.activeModal.close();
  }
}
