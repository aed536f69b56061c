/*
 * Tests the location's home page and its team row against converted location documents, with spies
 * for the robots tags, the visitor's position and the booking wizard. Both groups share one set of
 * providers. openPage draws the whole page including its deferred sections, while strip draws the
 * team row alone with its inputs set by hand. Translations are loaded before anything is drawn,
 * because many checks compare English texts.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAZY_BOOKING_WIZARD } from '../../booking/booking-wizard/lazy-booking-wizard';
import { DateTimeService } from '../../core/dates/date-time.service';
import type { Employee } from '../../core/resources/employees/employee.model';
import {
  type LocationShape,
  convertedLocation,
} from '../../core/resources/locations/testing/location-document';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { SeoService } from '../../core/seo/seo.service';
import { GeoLocationService } from '../../discovery/geo-location/geo-location.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { LocationEmployeesComponent } from './location-employees.component';
import { LocationViewComponent } from './location-view.component';

const seo = { setIndexFollow: vi.fn(), setNoIndexFollow: vi.fn() };
const geoLocation = { distanceToMeInKM: vi.fn() };
/**
 * Stands in for the loaded wizard; providers makes both setters return this same object, so the
 * component's chained calls work.
 */
const wizard = { setLocation: vi.fn(), setEmployee: vi.fn(), start: vi.fn() };

/**
 * The second employee has no last name, which shows in the card titles checked further down.
 */
const TEAM: LocationShape['employees'] = [
  { first: 'Мила', last: 'Райкова', avatar: true },
  { first: 'Лъчезар', last: null },
];

/**
 * Sets the spies' default answers and the test module. The route is passed as an object so that a
 * caller can fill its snapshot later.
 */
async function providers(route: object) {
  wizard.setLocation.mockReturnValue(wizard);
  wizard.setEmployee.mockReturnValue(wizard);
  wizard.start.mockResolvedValue(undefined);
  // By default the position is unknown, so a page shows no distance unless openPage is given one.
  geoLocation.distanceToMeInKM.mockRejectedValue(new Error('Current location is null'));
  TestBed.configureTestingModule({
    imports: [LocationViewComponent],
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([]),
      { provide: SeoService, useValue: seo },
      { provide: GeoLocationService, useValue: geoLocation },
      { provide: LAZY_BOOKING_WIZARD, useValue: () => Promise.resolve(wizard) },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  // The lazy sections' code is compiled ahead of the first render.
  await TestBed.compileComponents();
  // The language must be in place before the first drawing. firstValueFrom turns the observable
  // into a promise that can be awaited.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
}

/** The page for a location of that shape, at an address with that query, that far from the visitor. */
async function openPage(
  shape: LocationShape,
  query: Record<string, string> = {},
  distance: number | null = null,
) {
  const route = { snapshot: {} as object };
  await providers(route);
  // Must come after providers, which has just set the rejection that this replaces.
  if (distance !== null) geoLocation.distanceToMeInKM.mockResolvedValue(distance);
  const location = convertedLocation(shape);
  // Filled before the component is created. The location comes from the route data, and an empty
  // query gives a map without keys.
  route.snapshot = { data: { location }, queryParamMap: convertToParamMap(query) };
  await TestBed.inject(DateTimeService).localeSettled();
  const fixture = TestBed.createComponent(LocationViewComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // The sections that wake when reached, drawn as the server draws them.
  for (const block of await fixture.getDeferBlocks()) {
    await block.render(DeferBlockState.Complete);
  }
  // The sections completed in the loop still need a pass to draw their bindings, and then time for
  // whatever they started.
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
  };
}

// Clears the recorded calls between tests. A test that opens two pages resets the module itself in
// between and keeps the calls of both.
afterEach(() => {
  vi.clearAllMocks();
  TestBed.resetTestingModule();
});

describe('LocationViewComponent', () => {
  it('lists the week from Monday, Sunday with the hours of day 0, a day in two periods and closed days', async () => {
    // Each entry is a day number with its opening and closing time, where 1 is Monday and 0 is
    // Sunday. Monday comes twice and gets two lines; days 2, 4, 5 and 6 are missing and must read
    // "Closed".
    const { element } = await openPage({
      hours: [
        [1, '07:00', '11:00'],
        [1, '17:00', '21:00'],
        [3, '07:00', '21:00'],
        [0, '09:00', '13:00'],
      ],
    });
    // Turns each table row into its day name and the list of its lines, so periods and the closed
    // label can be compared in one go.
    const rows = [...element.querySelectorAll('table.working-hours tr')].map((row) => [
      row.querySelector('th')?.textContent?.trim(),
      [...row.querySelectorAll('td div, td span')].map((line) => line.textContent?.trim()),
    ]);
    expect(rows).toEqual([
      ['Monday', ['07:00 - 11:00', '17:00 - 21:00']],
      ['Tuesday', ['Closed']],
      ['Wednesday', ['07:00 - 21:00']],
      ['Thursday', ['Closed']],
      ['Friday', ['Closed']],
      ['Saturday', ['Closed']],
      ['Sunday', ['09:00 - 13:00']],
    ]);
    expect(element.querySelector('td .text-danger')?.textContent?.trim()).toBe('Closed');
  });

  // Of these values only true hides the team; 0, an empty text, null and a missing setting leave
  // it shown.
  it.each([
    ['true', { hide_employees_box: true }, false],
    ['false', { hide_employees_box: false }, true],
    ['0', { hide_employees_box: 0 }, true],
    ['an empty text', { hide_employees_box: '' }, true],
    ['null', { hide_employees_box: null }, true],
    ['no such setting', {}, true],
  ])('with hide_employees_box %s shows the team: %s', async (_, settings, shown) => {
    const { element } = await openPage({ settings, employees: TEAM });
    // The double negation turns the found element or null into a boolean to compare with the
    // expected one.
    expect(!!element.querySelector('vl-location-employees-box#section-team')).toBe(shown);
  });

  it('sets the robots rule by whether the address has a query', async () => {
    await openPage({});
    expect(seo.setIndexFollow).toHaveBeenCalledOnce();
    // openPage configures the module again, which is not possible while the first page's module is
    // in use.
    TestBed.resetTestingModule();
    await openPage({}, { services: '1' });
    expect(seo.setNoIndexFollow).toHaveBeenCalledOnce();
    // The spies were not cleared between the two pages, so a count still at one shows that the
    // page with a query did not call this.
    expect(seo.setIndexFollow).toHaveBeenCalledOnce();
  });

  it('shows the distance only once the position service gives one above 0', async () => {
    const { fixture, element } = await openPage({});
    expect(element.textContent).not.toContain('km from you');
    // The position service rejected, and the value stays at 0, which the page treats as no
    // distance.
    expect(fixture.componentInstance.distanceToMeInKM()).toBe(0);
    TestBed.resetTestingModule();

    const near = await openPage({}, {}, 3.25);
    // Draws once more before the text is read, so a distance that arrived through a promise is on
    // the page.
    near.fixture.detectChanges();
    expect(near.element.textContent).toContain('~3.25 km from you');
  });

  it('shows the booking buttons only after the services box reports, and the description as text', async () => {
    const { fixture, page, element } = await openPage({
      description: '<b>Паркинг</b> в двора',
    });
    // A function and not a stored list, because the buttons appear between the checks and have to
    // be looked up afresh.
    const buttons = () => [...element.querySelectorAll('.header-buttons vl-button')];
    expect(buttons()).toEqual([]);
    // Calls the handler directly with the report of the services box. Classes alone give one
    // button; with single services as well there are two.
    page.servicesLoaded({ hasClasses: true, hasSingle: false });
    fixture.detectChanges();
    expect(buttons().map((button) => button.textContent?.trim())).toEqual([
      'Class Training Schedule',
    ]);
    page.servicesLoaded({ hasClasses: true, hasSingle: true });
    fixture.detectChanges();
    expect(buttons()).toHaveLength(2);
    // The tags come back as part of the text, and the next check finds no bold element, so the
    // description was not parsed as markup.
    expect(element.querySelector('p.description')?.textContent).toBe('<b>Паркинг</b> в двора');
    expect(element.querySelector('p.description b')).toBeNull();
  });
});

describe('LocationEmployeesComponent', () => {
  // Draws the team row alone. A null selection leaves the setting out of the document altogether.
  async function strip(selection: string | null, clickable: boolean) {
    await providers({ snapshot: {} });
    const location = convertedLocation({
      employees: TEAM,
      settings: selection === null ? {} : { employee_selection: selection },
    });
    const fixture = TestBed.createComponent(LocationEmployeesComponent);
    // Inputs are set through the component reference before the first drawing, because reading the
    // required location input before it has a value would throw.
    fixture.componentRef.setInput('employees', location.relationships.employees);
    fixture.componentRef.setInput('location', location);
    fixture.componentRef.setInput('clickable', clickable);
    fixture.detectChanges();
    const employees = location.relationships.employees.data as Employee[];
    return { fixture, strip: fixture.componentInstance, employees, location };
  }

  it('starts nothing while the cards are not clickable', async () => {
    const { strip: box, employees, fixture } = await strip('optional', false);
    // Called directly, because without clickable there is no button to press; this reaches the
    // method's own check.
    await box.openEmployeesList(employees[0]!);
    expect(wizard.setLocation).not.toHaveBeenCalled();
    expect(wizard.start).not.toHaveBeenCalled();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('button')).toBeNull();
    // The count sits in an element of its own after a line break, so the pattern allows any white
    // space before "(2)".
    expect(element.querySelector('h2')?.textContent).toMatch(/Our team\s*\(2\)/);
  });

  // The second column is the index of the employee expected at the wizard, or null where it should
  // get none. Index 1 matches the card pressed below.
  it.each([
    ['forbidden', null],
    ['optional', 1],
    ['mandatory', 1],
  ] as const)('with the choice "%s" starts with the employee %s', async (selection, index) => {
    const { fixture, employees, location } = await strip(selection, true);
    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll('button');
    // The employee without a last name is addressed by the first name alone, with no trailing
    // space or "null".
    expect([...cards].map((card) => card.title)).toEqual([
      'Make an appointment with Мила Райкова',
      'Make an appointment with Лъчезар',
    ]);
    cards[1]!.click();
    // A click returns nothing to await, and the handler first waits for the wizard, so the check
    // repeats until the start has been called.
    await vi.waitFor(() => expect(wizard.start).toHaveBeenCalledOnce());
    expect(wizard.setLocation).toHaveBeenCalledWith(location);
    expect(wizard.setEmployee).toHaveBeenCalledExactlyOnceWith(
      index === null ? null : employees[index],
    );
  });

  it('logs a refused start and stays usable', async () => {
    const { strip: box, employees } = await strip('optional', true);
    // Fails the first start only; the second call falls back to the resolved answer set in
    // providers.
    wizard.start.mockRejectedValueOnce(new Error('Location is offline'));
    // Resolving with undefined shows that the component caught the rejection and did not pass it
    // to its caller.
    await expect(box.openEmployeesList(employees[0]!)).resolves.toBeUndefined();
    await box.openEmployeesList(employees[0]!);
    expect(wizard.start).toHaveBeenCalledTimes(2);
  });
});
