import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  NgZone,
  type OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NgbDatepicker, type NgbDateStruct } from '@ng-bootstrap/ng-bootstrap/datepicker';
import {
  NgbDropdown,
  NgbDropdownAnchor,
  NgbDropdownMenu,
} from '@ng-bootstrap/ng-bootstrap/dropdown';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { SessionService } from '../../accounts/session/session.service';
import { DateFormats } from '../../core/dates/date-formats';
import type { Dayjs } from '../../core/dates/date-library-core';
import { DateTimeService } from '../../core/dates/date-time.service';
import { LocalDatePipe } from '../../core/dates/local-date.pipe';
import { TimezoneDatePipe } from '../../core/dates/timezone-date.pipe';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import type { Location } from '../../core/resources/locations/location.model';
import { isMobileLayout } from '../../reviews/helpers/is-mobile-layout';
import { ModalFooterComponent } from '../../shell/modal/modal-footer.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import {
  SlideInLeftAnimation,
  SlideInRightAnimation,
} from '../../shell/ui/animations/shared-animations';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { BookingService, type LocationBasket } from '../basket/booking.service';
import { BookingModalsService } from '../booking-wizard/booking-modals.service';
import { availabilityGradient, slotDaysOfAnswer, slotQueryParams } from './slot-rules';
import type { SlotDay, SlotsAnswer, TimeSlot } from './time-slot';

const log = new Logger('CalendarComponent');

const SETTINGS_GROUP = 'shared_mobile_application';
const MINUTES_PER_DAY = 1440;
const STRIP_MOVE_MS = 500;
const PLACEHOLDER_BLOCKS = Array.from({ length: 12 }, (_, index) => index);

/** The first and last day of one slots query, "YYYY-MM-DD". */
export interface SlotRange {
  from: string;
  to: string;
}

/**
 * The day and time for every basket item of one location: a strip of the days the location offers, each
 * with a bar of its free and taken times, the times of the chosen day, and a way on to the next day with
 * a free time. Days are fetched at least three weeks at a time and only once while the dialog is open.
 * Loads may overlap (a swipe and a choice of day): every answer is kept, but only the newest load decides
 * whether the chosen day is still loading and where "next available" starts, and times already shown
 * are never covered again by a background load or a failure.
 */
@Component({
  selector: 'vl-booking-wizard-calendar',
  imports: [
    ModalHeaderComponent,
    ModalFooterComponent,
    TranslatePipe,
    LocalDatePipe,
    TimezoneDatePipe,
    ReactiveFormsModule,
    NgbDatepicker,
    NgbDropdown,
    NgbDropdownAnchor,
    NgbDropdownMenu,
    ButtonComponent,
    PromiseButtonDirective,
    IconComponent,
    CarouselComponent,
    SlideInLeftAnimation,
    SlideInRightAnimation,
  ],
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly dates = inject(DateTimeService);
  private readonly booking = inject(BookingService);
  private readonly modals = inject(BookingModalsService);
  private readonly session = inject(SessionService);
  private readonly authentication = inject(AuthenticationService);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly strip = viewChild(CarouselComponent);
  private readonly pickerMenu = viewChild(NgbDropdown);

  /** The location whose basket items get their times; the opener sets it. */
  @Input() location: Location | null = null;

  readonly slotDatesBuffer = 21;
  selectedDate = '';
  selectedSlot: TimeSlot | null = null;
  readonly availableSlots = new Map<string, SlotDay>();
  hasAnyFreeSlots = false;
  showNextAvailableDateButton = true;
  nextAvailableDate: string | null = null;
  loaded = false;
  stripDates: string[] = [];
  services: LocationBasket | null = null;
  today = '';
  minAvailabilityDate: Dayjs | null = null;
  maxAvailabilityDate: Dayjs | null = null;
  finishPromise: Promise<unknown> | null = null;

  protected readonly picker = new FormControl<NgbDateStruct | null>(null);
  protected pickerMin: NgbDateStruct | null = null;
  protected pickerMax: NgbDateStruct | null = null;
  protected readonly Icons = Icons;
  protected readonly DateFormats = DateFormats;
  protected readonly placeholderBlocks = PLACEHOLDER_BLOCKS;

  /** Numbers the loads, so that only the newest one settles the screen. */
  private loadNumber = 0;
  private pendingQueries = 0;

  async ngOnInit(): Promise<void> {
    await this.dates.localeSettled();
    this.open();
  }

  /** Whether the wide layout's arrows show. */
  protected wideLayout(): boolean {
    return !isMobileLayout(undefined, this.platform);
  }

  protected previousDayDimmed(): boolean {
    return this.shiftedDate(-1) < this.today;
  }

  protected shiftedDate(days: number): string {
    return this.dates.dateTime(this.selectedDate).add(days, 'day').format(DateFormats.date_system);
  }

  protected selectedDay(): SlotDay | undefined {
    return this.availableSlots.get(this.selectedDate);
  }

  protected dayIsFree(date: string): boolean {
    return this.availableSlots.get(date)?.available === true;
  }

  protected isSelected(slot: TimeSlot): boolean {
    return this.selectedSlot?.time === slot.time;
  }

  clickOnDate(date: string): Promise<void> {
    this.setDate(date);
    return this.loadSlotsFromServer(date)
      .then(() => this.moveStripToDate(date))
      .catch((error: unknown) => log.error('clickOnDate loadSlotsFromServer catch', error));
  }

  /** The day before or after the chosen one; never before today. */
  goToDate(direction: 'prev' | 'next'): Promise<void> {
    const date = this.shiftedDate(direction === 'prev' ? -1 : 1);
    if (direction === 'prev' && date < this.today) {
      return Promise.resolve();
    }
    return this.clickOnDate(date);
  }

  /** Chooses a free time; the chosen one again unchooses it. */
  selectTimeSlot(slot: TimeSlot): void {
    if (!slot.available) {
      return;
    }
    this.selectedSlot = this.isSelected(slot) ? null : slot;
  }

  goToNextAvailableDate(): Promise<void> {
    const next = this.getNextAvailableDate();
    this.nextAvailableDate = next;
    this.showNextAvailableDateButton = this.getNextAvailableDate() !== null;
    return this.clickOnDate(next ?? this.today);
  }

  /** The first loaded day, in the order the days came, with a free time after `nextAvailableDate`. */
  getNextAvailableDate(): string | null {
    const after = this.nextAvailableDate ?? '';
    for (const day of this.availableSlots.values()) {
      if (day.available && day.date > after) {
        return day.date;
      }
    }
    return null;
  }

  getTimelineAvailabilityByDate(date: string): string {
    return availabilityGradient(this.availableSlots.get(date));
  }

  /** Continue: a guest signs in first, then the client check, then the confirmation of the chosen time. */
  bookPreview(): void {
    const slot = this.selectedSlot;
    if (!slot) {
      log.error('Slot is not selected...');
      return;
    }
    this.finishPromise = this.finish(slot);
  }

  protected pickDate(date: NgbDateStruct): void {
    this.pickerMenu()?.close();
    const picked = this.dates
      .dateTime(new Date(date.year, date.month - 1, date.day))
      .format(DateFormats.date_system);
    void this.clickOnDate(picked);
  }

  /** A swipe or a move of the strip came to rest: the days around its first visible day are fetched. */
  protected stripSettled(index: number): void {
    const date = this.stripDates[index];
    if (date) {
      this.loadSlotsFromServer(date).catch((error: unknown) =>
        log.debug('strip loadSlotsFromServer catch', error),
      );
    }
  }

  /**
   * The days around `date` that are not loaded yet, at least `slotDatesBuffer` of them; null when all
   * are. Never reaches past the last day the location offers before it is widened.
   */
  generateParams(date: string): SlotRange | null {
    const now = this.dates.dateTimeTz();
    const half = this.slotDatesBuffer / 2;
    // Half the buffer each way, rounded to whole days: 10 before and 11 after.
    let start = this.dates.dateTimeTz(date).add(Math.round(-half), 'day').startOf('day');
    let end = this.dates.dateTimeTz(date).add(Math.round(half), 'day').endOf('day');
    if (start.isSame(now, 'day') || start.isBefore(now)) {
      start = now;
      end = this.dates.dateTimeTz(date).add(this.slotDatesBuffer, 'day');
    }
    if (this.maxAvailabilityDate && end.isAfter(this.maxAvailabilityDate)) {
      end = this.maxAvailabilityDate;
    }
    const count = end.diff(start, 'day');
    let first: Dayjs | null = null;
    let last: Dayjs | null = null;
    for (let offset = 0; offset < count; offset++) {
      const day = start.add(offset, 'day');
      if (!this.availableSlots.has(day.format(DateFormats.date_system))) {
        first ??= day;
        last = day;
      }
    }
    if (!first || !last) {
      return null;
    }
    if (last.diff(first, 'day') < this.slotDatesBuffer) {
      last = first.add(this.slotDatesBuffer, 'day');
    }
    return {
      from: first.format(DateFormats.date_system),
      to: last.format(DateFormats.date_system),
    };
  }

  /**
   * Fetches the days around `date` that are missing and keeps them. Rejects when the query fails (the
   * error toast has shown it already).
   */
  async loadSlotsFromServer(date: string = this.today): Promise<void> {
    const load = ++this.loadNumber;
    const range = this.generateParams(date);
    if (!range) {
      if (load === this.loadNumber) {
        this.nextAvailableDate = date;
        this.showNextAvailableDateButton = this.getNextAvailableDate() !== null;
        // Nothing is on its way for the chosen day: show what is known of it.
        if (this.pendingQueries === 0 || this.availableSlots.has(this.selectedDate)) {
          this.loaded = true;
        }
      }
      this.changeDetector.markForCheck();
      return;
    }
    if (!this.availableSlots.has(this.selectedDate)) {
      this.loaded = false;
    }
    this.pendingQueries++;
    this.changeDetector.markForCheck();
    try {
      const answer = await lastValueFrom(
        this.http.get<SlotsAnswer>('/v1c/available-multi-slots', {
          params: slotQueryParams(
            this.services?.items ?? [],
            this.locationId(),
            range.from,
            range.to,
          ),
        }),
      );
      this.merge(answer, range);
      if (load === this.loadNumber) {
        this.nextAvailableDate = this.selectedDate;
        this.showNextAvailableDateButton = this.getNextAvailableDate() !== null;
        this.loaded = true;
      } else if (this.availableSlots.has(this.selectedDate)) {
        this.loaded = true;
      }
    } catch (error) {
      // Times already shown stay; a day still unknown keeps its placeholder until it is chosen again.
      if (this.availableSlots.has(this.selectedDate)) {
        this.loaded = true;
      }
      throw error;
    } finally {
      this.pendingQueries--;
      this.changeDetector.markForCheck();
    }
  }

  private open(): void {
    const location = this.location;
    if (!location) {
      log.error('The calendar opened without a location');
      return;
    }
    const now = this.dates.dateTime();
    this.today = now.format(DateFormats.date_system);
    this.services = this.booking.getItemsOfLocation(location);
    this.nextAvailableDate = this.today;
    this.minAvailabilityDate = now.add(
      this.settingMinutes(location, 'min_advance_appointment_time'),
      'minute',
    );
    this.maxAvailabilityDate = now.add(
      Math.round(this.settingMinutes(location, 'max_advance_availability_time') / MINUTES_PER_DAY),
      'day',
    );
    const days = Math.max(0, this.maxAvailabilityDate.diff(this.minAvailabilityDate, 'day'));
    const midnight = this.dates.dateTime(this.today);
    this.stripDates = Array.from({ length: days }, (_, offset) =>
      midnight.add(offset, 'day').format(DateFormats.date_system),
    );
    this.pickerMin = dateStruct(this.minAvailabilityDate);
    this.pickerMax = dateStruct(this.maxAvailabilityDate);
    this.setDate(this.today);
    this.changeDetector.markForCheck();
    this.loadSlotsFromServer(this.today)
      .then(() => this.moveStripToDate(this.selectedDate))
      .catch((error: unknown) => log.debug('open loadSlotsFromServer catch', error));
  }

  /** A booking setting in minutes; a missing or empty one counts as 0, so the calendar still opens. */
  private settingMinutes(location: Location, key: string): number {
    let value: unknown;
    try {
      value = location.getSettingValue<unknown>(SETTINGS_GROUP, key);
    } catch (error) {
      log.warn(`The location has no setting ${key}: counted as 0`, error);
      return 0;
    }
    const minutes = value === null || value === undefined || value === '' ? 0 : Number(value);
    return Number.isFinite(minutes) ? minutes : 0;
  }

  private setDate(date: string): void {
    this.selectedDate = date;
    this.selectedSlot = null;
    this.picker.setValue(dateStruct(this.dates.dateTime(date)));
    this.changeDetector.markForCheck();
  }

  private moveStripToDate(date: string): void {
    this.zone.run(() => {
      const index = this.stripDates.indexOf(date);
      if (index < 0) {
        log.warn('moveStripToDate: the date is not in the strip', date);
        return;
      }
      // Its coming to rest is not reported: the chosen day's load has already asked around it.
      this.strip()?.scrollToIndex(index, STRIP_MOVE_MS, false);
    });
  }

  /** The answer's days, then every day of the range it left out, as a day without times. */
  private merge(answer: SlotsAnswer, range: SlotRange): void {
    const days = slotDaysOfAnswer(answer);
    for (const day of days) {
      this.availableSlots.set(day.date, day);
      if (day.available) {
        this.hasAnyFreeSlots = true;
      }
    }
    const answered = new Set(days.map((day) => day.date));
    const last = this.dates.dateTime(range.to);
    for (
      let day = this.dates.dateTime(range.from);
      !day.isAfter(last, 'day');
      day = day.add(1, 'day')
    ) {
      const date = day.format(DateFormats.date_system);
      if (!answered.has(date)) {
        this.availableSlots.set(date, { date, available: false, slots: [] });
      }
    }
  }

  private async finish(slot: TimeSlot): Promise<void> {
    const location = this.location;
    if (!location) {
      return;
    }
    if (!this.session.isLoggedIn()) {
      try {
        await this.authentication.openLoginModal();
      } catch (reason) {
        log.info('Catch openLoginModal', reason);
        return;
      }
      if (this.session.isLoggedIn()) {
        this.bookPreview();
        await this.finishPromise;
      }
      return;
    }
    try {
      await this.booking.checkUserClient(location);
    } catch (error) {
      log.error('Check user client error', error);
      return;
    }
    this.modals
      .openPreview(
        location,
        this.dates.dateTime(`${slot.date} ${slot.time}`),
        null,
        null,
        slot.capacity,
      )
      .catch((reason: unknown) => log.debug('Open preview catch', reason));
  }

  private locationId(): string {
    return String(this.location?.id ?? '');
  }
}

function dateStruct(date: Dayjs): NgbDateStruct {
  return { year: date.year(), month: date.month() + 1, day: date.date() };
}
