import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  Input,
  type Type,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { NgbTooltip } from '@ng-bootstrap/ng-bootstrap/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { SessionService } from '../../accounts/session/session.service';
import type { ResourceObject } from '../../core/jsonapi/jsonapi-document';
import { Logger } from '../../core/logger/logger';
import type { Location } from '../../core/resources/locations/location.model';
import { UserLocationStatusEnum } from '../../core/resources/user-locations/user-location-status';
import { ToastService } from '../../shell/toast/toast.service';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { BookingService } from '../basket/booking.service';

const log = new Logger('FavouriteButtonComponent');

const ICONS: Readonly<Record<string, Icons>> = {
  [UserLocationStatusEnum.Approved]: Icons.heart_fill,
  [UserLocationStatusEnum.Waiting]: Icons.alarm,
  [UserLocationStatusEnum.NotApproved]: Icons.spam,
};

/**
 * The button with which a user becomes a client of a location, sees where their request stands and
 * leaves the location again: a heart, filled for a client, an alarm while the location decides, a
 * warning sign once it refused. [Its content] follows the icon. The dialogs, the sign-in and the client
 * records are fetched on the first press, so a location page carries only the button itself.
 */
@Component({
  selector: 'vl-become-client',
  imports: [ButtonComponent, PromiseButtonDirective, IconComponent, NgbTooltip, TranslatePipe],
  template: `
    <vl-button
      [color]="color()"
      [appPromiseBtn]="promise"
      [ngbTooltip]="tooltip() | translate"
      container="body"
      (click)="click($event)"
    >
      <vl-icon [name]="icon()" />
      @if (showsText()) {
        <span class="ms-1">{{ 'Become client' | translate }}</span>
      } @else {
        <span class="visually-hidden">{{ tooltip() | translate }}</span>
      }
      <ng-content />
    </vl-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The server draws the guest's button, not knowing who is signed in: the browser draws it anew.
  host: { ngSkipHydration: 'true' },
})
export class FavouriteButtonComponent {
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);
  private readonly booking = inject(BookingService);

  // Plain inputs: the button replaces both itself, with the location read again and the work it started.
  @Input() location: Location | null = null;
  @Input() promise: Promise<unknown> | null = null;
  readonly showText = input(false, { transform: booleanAttribute });
  /** After the client record was created approved, removed or left, once the location was read again. */
  readonly changed = output<void>();

  readonly statusesEnum = UserLocationStatusEnum;
  readonly iconsEnum = Icons;

  click(event?: Event): void {
    event?.stopPropagation();
    const location = this.location;
    if (!location) {
      return;
    }
    if (!location.isActive()) {
      this.toast.error(
        'This location is currently offline for online bookings. But you could find other similar places around you.',
        'Location is offline',
      );
      return;
    }
    if (!this.session.isLoggedIn()) {
      // The user presses again once signed in.
      this.setPromise(
        this.lazy(() =>
          import('../../accounts/authentication/authentication.service').then(
            (m) => m.AuthenticationService,
          ),
        )
          .then((authentication) => authentication.openLoginModal())
          .catch((reason: unknown) => log.debug('openLoginModal closed', reason)),
      );
      return;
    }
    this.setPromise(
      this.reloadLocation()
        .then((current) => this.actOnRecord(current))
        .catch((reason: unknown) => log.debug('Reload location catch', reason)),
    );
  }

  /** Reads the location again with the user's client record; the answer replaces `location`. */
  async reloadLocation(emit = false): Promise<Location> {
    if (!this.location) {
      throw new Error('No location to read');
    }
    const location = await this.booking.reloadLocation(this.location);
    this.location = location;
    this.changeDetector.markForCheck();
    if (emit) {
      this.changed.emit();
    }
    return location;
  }

  /** Asks whether the user leaves the location and then removes their record; a decline rejects. */
  async leaveLocation(): Promise<void> {
    const confirmation = await this.lazy(() =>
      import('../../shell/modal/confirmation.service').then((m) => m.ConfirmationService),
    );
    const confirmed = await confirmation
      .open({ title: 'Are you sure?', body: 'Do you agree to leave this location?' })
      .then(
        () => true,
        (reason: unknown) => {
          log.debug('callbackForGuest confirm error', reason);
          return false;
        },
      );
    if (!confirmed) {
      return Promise.reject();
    }
    await this.removeLocation();
  }

  /**
   * Removes the user's client record at the location. A failure is only logged: the caller reads the
   * location again all the same, which shows the record that still exists.
   */
  async removeLocation(): Promise<void> {
    const location = this.location;
    if (!location) {
      return;
    }
    try {
      const userLocations = await this.lazy(() =>
        import('../../core/resources/user-locations/user-locations.service').then(
          (m) => m.UserLocationsService,
        ),
      );
      await userLocations.removeLocation(location);
      location.relationships.userLocation.data = null;
      this.changeDetector.markForCheck();
    } catch (error) {
      log.error('removeLocation error', error);
    }
  }

  protected icon(): Icons {
    const status = this.status();
    return (status !== null && ICONS[String(status)]) || Icons.heart_empty;
  }

  protected color(): string {
    return this.status() === UserLocationStatusEnum.Waiting ? 'warning' : 'danger';
  }

  protected tooltip(): string {
    return this.status() === null ? 'Become client' : 'Remove from my places';
  }

  protected showsText(): boolean {
    return this.showText() && this.status() === null;
  }

  /** The status of the user's record at the location; null while there is none. */
  private status(): unknown {
    const record = this.location?.relationships.userLocation?.peekData();
    return record?.id ? (record.attributes['status'] ?? '') : null;
  }

  private async actOnRecord(location: Location): Promise<void> {
    const record = location.relationships.userLocation?.peekData();
    if (!record?.id) {
      this.setPromise(this.askConsent(location));
      return;
    }
    const status: unknown = record.attributes['status'];
    switch (status) {
      case UserLocationStatusEnum.NotApproved:
      case UserLocationStatusEnum.Waiting: {
        const modals = await this.modals();
        const left =
          status === UserLocationStatusEnum.Waiting
            ? await modals.openUserLocationWaitingModal()
            : await modals.openUserLocationNotApprovedModal();
        if (left === true) {
          await this.removeLocation();
          await this.reloadLocation(true);
        }
        return;
      }
      case UserLocationStatusEnum.Approved:
        await this.leaveLocation();
        await this.reloadLocation(true);
        return;
      default:
        log.error('location', location, record);
        throw new Error('Unknown state...');
    }
  }

  /** The consent, then the new record: one still to be approved is shown by pressing again. */
  private async askConsent(location: Location): Promise<void> {
    let created: ResourceObject | null;
    try {
      created = await (await this.modals()).openUserLocationConfirmationModal(location);
    } catch (error) {
      log.error('openUserLocationConfirmationModal error', error);
      return;
    }
    if (created?.attributes?.['status'] === UserLocationStatusEnum.Approved) {
      await this.reloadLocation(true).catch((reason: unknown) =>
        log.debug('Reload location catch', reason),
      );
    } else {
      this.click();
    }
  }

  private modals() {
    return this.lazy(() =>
      import('../booking-wizard/booking-modals.service').then((m) => m.BookingModalsService),
    );
  }

  private async lazy<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }

  private setPromise(promise: Promise<unknown>): void {
    this.promise = promise;
    this.changeDetector.markForCheck();
  }
}
