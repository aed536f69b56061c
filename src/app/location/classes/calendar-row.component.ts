import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  numberAttribute,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { NgbDatepicker, type NgbDateStruct } from '@ng-bootstrap/ng-bootstrap/datepicker';
import {
  NgbDropdown,
  NgbDropdownAnchor,
  NgbDropdownMenu,
} from '@ng-bootstrap/ng-bootstrap/dropdown';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFormats } from '../../core/dates/date-formats';
import { DateTimeService } from '../../core/dates/date-time.service';
import { TimezoneDatePipe } from '../../core/dates/timezone-date.pipe';
import { PlatformService } from '../../core/platform/platform.service';
import { isMobileLayout } from '../../reviews/helpers/is-mobile-layout';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { IconButtonComponent } from '../../shell/ui/icon-button/icon-button.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { SkipHydrationComponent } from '../../shell/ui/skip-hydration/skip-hydration.component';
import type { CalendarRowDate } from './calendar-row-date';

export type ArrowDirection = 'prev' | 'next';

/** "YYYY-MM-DD" of a picker's day. */
function structToDate(struct: NgbDateStruct): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${struct.year}-${pad(struct.month)}-${pad(struct.day)}`;
}

function dateToStruct(date: string): CalendarRowDate['struct'] {
  const [year, month, day] = date.split('-').map(Number);
  return { year, month, day };
}

/**
 * The coming days, from today on, as a row of day buttons with arrows on wide screens, and above it the
 * chosen day, which opens a date picker bounded by the row. Tells its parent each choice.
 */
@Component({
  selector: 'vl-calendar-row',
  imports: [
    TranslatePipe,
    TimezoneDatePipe,
    NgbDatepicker,
    NgbDropdown,
    NgbDropdownAnchor,
    NgbDropdownMenu,
    CarouselComponent,
    IconButtonComponent,
    IconComponent,
    SkipHydrationComponent,
  ],
  template: `
    @let chosen = selectedDate();
    @if (showSelectPicker()) {
      <div class="d-flex justify-content-center mb-2">
        <div ngbDropdown #picker="ngbDropdown" class="d-inline-block" placement="bottom-end">
          <button
            type="button"
            class="btn btn-link link-body-emphasis text-decoration-none date-label"
            [class.fw-bold]="chosen"
            ngbDropdownAnchor
            [attr.aria-expanded]="picker.isOpen()"
            (click)="picker.toggle()"
          >
            @if (chosen) {
              {{ chosen.date | timezoneDate: formats.day_date }}
            } @else {
              {{ 'Select date' | translate }}
            }
            <vl-icon [name]="icons.down" />
          </button>
          <div ngbDropdownMenu class="p-0 border-0 shadow">
            @if (picker.isOpen() && bounds(); as range) {
              <ngb-datepicker
                [startDate]="pickerDate() ?? range.min"
                [minDate]="range.min"
                [maxDate]="range.max"
                outsideDays="hidden"
                (dateSelect)="pickDate($event); picker.close()"
              />
            }
          </div>
        </div>
      </div>
    }
    @if (showCarousel()) {
      <vl-skip-hydration>
        <div class="d-flex align-items-center gap-2">
          @if (!isMobile()) {
            <vl-icon-button
              color="light"
              class="day-arrow"
              [class.unavailable-day]="isPrevDateBeforeToday()"
              [ariaLabel]="arrowLabel(-1)"
              (click)="arrowClick('prev')"
            >
              <vl-icon [name]="icons.back" />
            </vl-icon-button>
          }
          <vl-carousel class="days flex-grow-1" [perView]="7" [gap]="6">
            @for (day of dates(); track day.date; let index = $index) {
              <vl-icon-button
                class="day"
                shape="rectangle"
                [color]="day.date === chosen?.date ? 'danger' : 'light'"
                [class.inactive-day]="!day.active"
                [attr.aria-pressed]="day.date === chosen?.date"
                [ariaLabel]="day.date | timezoneDate: formats.day_date"
                (click)="setDate(day, index)"
              >
                <span class="d-flex flex-column align-items-center w-100">
                  <span class="small">{{ day.date | timezoneDate: formats.day_short }}</span>
                  <b>{{ day.date | timezoneDate: 'DD' }}</b>
                </span>
              </vl-icon-button>
            }
          </vl-carousel>
          @if (!isMobile()) {
            <vl-icon-button
              color="light"
              class="day-arrow"
              [ariaLabel]="arrowLabel(1)"
              (click)="arrowClick('next')"
            >
              <vl-icon [name]="icons.right" />
            </vl-icon-button>
          }
        </div>
      </vl-skip-hydration>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .date-label::after {
      display: none;
    }
    .day {
      display: block;
    }
    .day ::ng-deep .btn {
      width: 100%;
      min-height: 48px;
      padding: 0.25rem 0;
    }
    .day-arrow ::ng-deep .btn {
      width: 44px;
      height: 44px;
      justify-content: center;
    }
    /* Dimmed by a softer text colour that keeps its contrast; a chosen day always shows in full. */
    .inactive-day ::ng-deep .btn-light {
      color: var(--bs-secondary-color);
      font-weight: normal;
    }
    .unavailable-day {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VlCalendarRowComponent implements OnInit {
  private readonly dateTime = inject(DateTimeService);
  private readonly platform = inject(PlatformService);

  /** The strip runs from today to the day this many days later; read once. */
  readonly daysAhead = input(7, { transform: (value: unknown) => numberAttribute(value, NaN) });
  /** The first `active` flag of every day; read once. */
  readonly defaultDateActive = input(false, { transform: booleanAttribute });
  /** The chosen day; the strip overwrites it on every choice. */
  readonly selectedDate = model<CalendarRowDate | undefined>(undefined);
  readonly showCarousel = input(true, { transform: booleanAttribute });
  readonly showSelectPicker = input(true, { transform: booleanAttribute });
  /** Choosing the chosen day again clears the choice. */
  readonly toggle = input(false, { transform: booleanAttribute });
  /** Only centres the chosen day; the row always shows seven days. */
  readonly datesPerView = input(7, { transform: numberAttribute });

  /** The chosen day as "YYYY-MM-DD", or no value when the choice is cleared. */
  readonly dateChanged = output<string | undefined>();

  readonly dates = signal<CalendarRowDate[]>([]);
  /** The chosen day as the date picker shows it. */
  readonly pickerDate = signal<NgbDateStruct | null>(null);
  /** True until the strip starts: the server draws the narrow layout. */
  readonly isMobile = signal(true);

  protected readonly icons = Icons;
  protected readonly formats = DateFormats;
  private readonly carousel = viewChild(CarouselComponent);

  /** The picker's first and last day; none for a strip without days. */
  protected readonly bounds = computed(() => {
    const days = this.dates();
    const first = days[0];
    const last = days[days.length - 1];
    return first && last ? { min: first.struct, max: last.struct } : null;
  });

  ngOnInit(): void {
    this.fillDates();
    if (!this.selectedDate() && !this.toggle()) {
      this.checkSelectedDateInit();
    }
    this.isMobile.set(isMobileLayout(undefined, this.platform));
  }

  /** Every calendar day from today to `daysAhead` days later, both included; none for 0, less or NaN. */
  fillDates(): void {
    const daysAhead = this.daysAhead();
    if (!(daysAhead > 0)) {
      this.dates.set([]);
      return;
    }
    const now = this.dateTime.dateTime();
    const texts = this.dateTime.createRange(
      now,
      now.add(daysAhead, 'day'),
      DateFormats.date_system,
    );
    const active = this.defaultDateActive();
    const seen = new Set<string>();
    const days: CalendarRowDate[] = [];
    for (const date of texts) {
      if (!seen.has(date)) {
        seen.add(date);
        days.push({ date, struct: dateToStruct(date), active });
      }
    }
    this.dates.set(days);
  }

  /** Chooses a day (its text or its entry); with `toggle`, the chosen day again clears the choice. */
  setDate(date: string | CalendarRowDate, index?: number): void {
    const entry = typeof date === 'string' ? this.findDate(date) : date;
    if (this.toggle() && this.selectedDate()?.date === entry.date) {
      this.selectedDate.set(undefined);
      this.dateChanged.emit(undefined);
      return;
    }
    this.selectedDate.set(entry);
    this.pickerDate.set({ ...entry.struct });
    this.dateChanged.emit(entry.date);
    const at = index ?? this.findDateIndex(entry);
    const offset = Math.floor((this.datesPerView() - 1) / 2);
    this.carousel()?.scrollToIndex(at >= offset ? at - offset : 0);
  }

  /** One day back or on; a day outside the strip changes nothing. */
  arrowClick(direction: ArrowDirection): void {
    if (direction !== 'prev' && direction !== 'next') {
      throw new Error('Unknown arrow click state');
    }
    this.checkSelectedDateInit();
    const chosen = this.selectedDate();
    if (!chosen) {
      return;
    }
    const target = this.shifted(chosen.date, direction === 'prev' ? -1 : 1);
    if (this.dateExists(target)) {
      this.setDate(target);
    }
  }

  findDate(date: string): CalendarRowDate {
    const entry = this.dates().find((day) => day.date === date);
    if (!entry) {
      throw new Error('Date not found: ' + date + '!');
    }
    return entry;
  }

  findDateIndex(entry: CalendarRowDate): number {
    return this.dates().findIndex((day) => day.date === entry.date);
  }

  dateExists(date: string): boolean {
    return this.dates().some((day) => day.date === date);
  }

  /** Chooses today when nothing is chosen and today is in the strip. */
  checkSelectedDateInit(): void {
    if (this.selectedDate()) {
      return;
    }
    const today = this.dateTime.dateTime().format(DateFormats.date_system);
    if (this.dateExists(today)) {
      this.setDate(today);
    }
  }

  /** The previous arrow is dimmed with nothing chosen, or with today or tomorrow chosen. */
  isPrevDateBeforeToday(): boolean {
    const chosen = this.selectedDate();
    if (!chosen) {
      return true;
    }
    const dayBefore = this.dateTime.dateTime(chosen.date).subtract(1, 'day').startOf('day');
    return dayBefore.isBefore(this.dateTime.dateTime());
  }

  protected pickDate(struct: NgbDateStruct): void {
    this.setDate(structToDate(struct));
  }

  /** The arrow names the day it leads to: the chosen day (else today) shifted by a day. */
  protected arrowLabel(days: number): string {
    const from =
      this.selectedDate()?.date ?? this.dateTime.dateTime().format(DateFormats.date_system);
    return this.dateTime.dateTimeTz(this.shifted(from, days)).format(DateFormats.day_date);
  }

  private shifted(date: string, days: number): string {
    return this.dateTime.dateTime(date).add(days, 'day').format(DateFormats.date_system);
  }
}
