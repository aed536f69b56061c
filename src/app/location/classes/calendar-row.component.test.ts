/*
 * Tests the day strip against a clock fixed at one morning, so that every expected date can be
 * written out. Each test builds the component through strip, which returns the fixture, the
 * component and a growing list of the dates it has emitted. The groups cover which days are
 * listed, how choosing and the arrows behave, and where the carousel is told to slide. Most checks
 * compare the whole list of emitted values, so an extra or missing event fails as well.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/dates/date-time.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { VlCalendarRowComponent } from './calendar-row.component';

// Monday 3 June 2030, 09:00 local time.
const NOW = new Date(2030, 5, 3, 9, 0, 0);
/**
 * Must name the same day as NOW, whose month index 5 means June because Date counts months from 0.
 */
const TODAY = '2030-06-03';

interface Inputs {
  /**
   * Left as unknown so that tests can pass values such as "soon" through the input's own number
   * conversion.
   */
  daysAhead?: unknown;
  toggle?: boolean;
  datesPerView?: number;
}

async function strip(inputs: Inputs = {}) {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  const fixture: ComponentFixture<VlCalendarRowComponent> =
    TestBed.createComponent(VlCalendarRowComponent);
  // Inputs are set before the first change detection because ngOnInit reads daysAhead only once; a
  // later value would not rebuild the strip.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const emitted: (string | undefined)[] = [];
  // Subscribed before the first detectChanges, since the strip already emits today's date from
  // ngOnInit when toggle is off. A later subscription would miss it.
  fixture.componentInstance.dateChanged.subscribe((date) => emitted.push(date));
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, row: fixture.componentInstance, emitted };
}

// Only Date is faked. Timers stay real, so the awaits in strip can still settle.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('vl-calendar-row days', () => {
  // Both ends count: 7 days ahead of 3 June is 10 June, which makes 8 days. The fraction 2.5
  // reaches three days on, to 6 June, and so gives 4.
  it.each<[unknown, number, string]>([
    [7, 8, '2030-06-10'],
    [180, 181, '2030-11-30'],
    [2.5, 4, '2030-06-06'],
  ])('%s days ahead give %s days, today first', async (daysAhead, count, last) => {
    const { row, emitted } = await strip({ daysAhead });
    const dates = row.dates().map((day) => day.date);
    expect(dates).toHaveLength(count);
    // Catches a day listed twice, which the length alone would not show.
    expect(new Set(dates).size).toBe(count);
    expect(dates[0]).toBe(TODAY);
    expect(dates.at(-1)).toBe(last);
    expect(row.dates()[1]).toEqual({
      date: '2030-06-04',
      struct: { year: 2030, month: 6, day: 4 },
      active: false,
    });
    // Without a chosen day and without toggle, today is chosen and told.
    expect(emitted).toEqual([TODAY]);
    expect(row.selectedDate()?.date).toBe(TODAY);
  });

  // "soon" becomes NaN in the input's transform, and NaN fails the "greater than 0" test just as 0
  // and -1 do, so all four take the same early way out.
  it.each([0, -1, NaN, 'soon'])(
    '%s days ahead give an empty strip that still draws',
    async (daysAhead) => {
      const { row, emitted, fixture } = await strip({ daysAhead });
      expect(row.dates()).toEqual([]);
      expect(emitted).toEqual([]);
      // The arrows have no day to go to, and say so by doing nothing.
      row.arrowClick('prev');
      row.arrowClick('next');
      fixture.detectChanges();
      expect(emitted).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('Select date');
    },
  );
});

describe('vl-calendar-row choosing', () => {
  it('with toggle on, chooses nothing at start; the chosen day again clears the choice', async () => {
    const { row, emitted } = await strip({ toggle: true });
    expect(emitted).toEqual([]);
    row.setDate('2030-06-05');
    row.setDate('2030-06-05');
    expect(row.selectedDate()).toBeUndefined();
    row.setDate('2030-06-05');
    // Clearing is emitted too, as undefined, so the parent learns that no day is chosen any more.
    expect(emitted).toEqual(['2030-06-05', undefined, '2030-06-05']);
  });

  it('refuses a day outside the strip and keeps its choice', async () => {
    const { row, emitted } = await strip();
    // The default strip ends on 10 June. The lookup throws before any signal is written, which is
    // why today stays chosen.
    expect(() => row.setDate('2030-07-01')).toThrow('Date not found: 2030-07-01!');
    expect(() => row.arrowClick('up' as never)).toThrow('Unknown arrow click state');
    expect(row.selectedDate()?.date).toBe(TODAY);
    expect(emitted).toEqual([TODAY]);
  });

  it('steps with the arrows inside the strip only', async () => {
    // The strip is 3, 4 and 5 June. "prev" would lead to 2 June and the third "next" to 6 June;
    // both are outside, so neither emits anything.
    const { row, emitted } = await strip({ daysAhead: 2 });
    row.arrowClick('prev');
    expect(emitted).toEqual([TODAY]);
    row.arrowClick('next');
    row.arrowClick('next');
    row.arrowClick('next');
    expect(emitted).toEqual([TODAY, '2030-06-04', '2030-06-05']);
    row.arrowClick('prev');
    expect(row.selectedDate()?.date).toBe('2030-06-04');
  });

  // An arrow first chooses today when nothing is chosen, and then takes its step. For "prev" that
  // step leads to 2 June and is dropped, leaving one event; for "next" it succeeds, leaving two.
  it('with toggle on and nothing chosen, "prev" chooses today only and "next" goes on to tomorrow', async () => {
    const prev = await strip({ toggle: true });
    prev.row.arrowClick('prev');
    expect(prev.emitted).toEqual([TODAY]);
    // The second strip configures the test module again, which TestBed refuses once it has created
    // something, so a reset must come between.
    TestBed.resetTestingModule();
    const next = await strip({ toggle: true });
    next.row.arrowClick('next');
    expect(next.emitted).toEqual([TODAY, '2030-06-04']);
  });

  it('dims the previous arrow with nothing, today or tomorrow chosen', async () => {
    const { row } = await strip({ toggle: true });
    expect(row.isPrevDateBeforeToday()).toBe(true);
    const dimmed = ['2030-06-03', '2030-06-04', '2030-06-05'].map((date) => {
      row.setDate(date);
      return row.isPrevDateBeforeToday();
    });
    // The start of the day before the choice is compared with now, 09:00 on 3 June. Choosing 4
    // June gives 3 June 00:00, which is earlier, so the arrow is dimmed; choosing 5 June gives 4
    // June 00:00, which is not.
    expect(dimmed).toEqual([true, true, false]);
  });
});

describe('vl-calendar-row centring', () => {
  // The slide is the index less half the other visible days, rounded down, and at least 0. Seven
  // per view gives 3, so index 10 slides to 7 and index 2 to 0; six per view gives 2, so index 10
  // slides to 8.
  it.each<[number, number, number]>([
    [7, 10, 7],
    [7, 2, 0],
    [7, 3, 0],
    [6, 10, 8],
    [1, 4, 4],
  ])('with %s per view, choosing index %s slides to %s', async (datesPerView, index, slide) => {
    // Twenty days ahead give 21 entries; the default strip has only 8 and no index 10.
    const { row, fixture } = await strip({ toggle: true, datesPerView, daysAhead: 20 });
    const carousel = fixture.debugElement.query(
      (node) => node.componentInstance instanceof CarouselComponent,
    ).componentInstance as CarouselComponent;
    // Replaced by an empty function, so that only the requested index is tested and nothing has to
    // scroll.
    const scroll = vi.spyOn(carousel, 'scrollToIndex').mockImplementation(() => undefined);
    row.setDate(row.dates()[index]);
    expect(scroll).toHaveBeenCalledWith(slide);
  });

  it('slides nothing without a carousel', async () => {
    const { row, fixture } = await strip({ toggle: true });
    fixture.componentRef.setInput('showCarousel', false);
    // Needed to take the carousel out of the view; only then does the component's query for it
    // come back empty.
    fixture.detectChanges();
    expect(() => row.setDate('2030-06-09')).not.toThrow();
    expect(row.selectedDate()?.date).toBe('2030-06-09');
  });

  it('draws the chosen day in danger and the picker label in bold', async () => {
    const { fixture } = await strip();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const chosen = element.querySelectorAll('.day .btn-danger');
    expect(chosen).toHaveLength(1);
    // The strip's 8 days are one chosen and seven light ones. The arrows are light as well but
    // carry the class day-arrow, so this selector does not count them.
    expect(element.querySelectorAll('.day .btn-light')).toHaveLength(7);
    expect(element.querySelector('.date-label')?.classList.contains('fw-bold')).toBe(true);
    expect(element.querySelector('.date-label')?.textContent).toContain('Monday, 03 June, 2030');
  });
});
