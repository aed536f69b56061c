/*
 * Tests the phone field with its country button against a list the test delivers by hand and a
 * fake HTTP backend for the visitor lookup. Both sources answer only when told to, so a test can
 * put a click, a form write or a second list between them. The order matters: the component asks
 * `/locale` only after a list has arrived and found the form without a country, so `lists.next`
 * has to come before `answerLookup`. Results are read from the form's country control and from
 * what the button draws.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../core/logger/logger';
import { LogLevel } from '../../../../core/logger/log-level';
import { DocumentCollection } from '../../../../core/jsonapi/document-collection';
import { CountriesService } from '../../../../core/resources/countries/countries.service';
import { Country } from '../../../../core/resources/countries/country.model';
import { renderHost } from '../testing/form-test-bed';
import { PhoneNumberComponent } from './phone-number.component';

afterEach(() => TestBed.resetTestingModule());

/**
 * Fills in just the attributes the component reads, over the defaults of a new `Country`. The id
 * must not be empty, since `selectCountry` treats a country without one as no choice.
 */
function country(id: string, iso: string, phone_code: number): Country {
  const made = new Country();
  made.id = id;
  made.type = 'countries';
  made.attributes = { ...made.attributes, name: iso, iso, phone_code };
  return made;
}

/**
 * The codes differ in case on purpose: `BG` is kept in upper case, the other two in lower case, so
 * a match has to ignore case in both directions.
 */
const BG = country('1', 'BG', 359);
const GR = country('2', 'gr', 30);
const RO = country('3', 'ro', 40);

function listOf(...countries: Country[]): DocumentCollection<Country> {
  const list = new DocumentCollection<Country>();
  list.data = countries;
  return list;
}

/**
 * Carries the starting country into `PhoneHost`, whose field reads it on creation; `setUp` sets it
 * on each call, so a value from an earlier test does not linger.
 */
let heldCountry: Country | null = null;

@Component({
  imports: [ReactiveFormsModule, PhoneNumberComponent],
  template: `<form [formGroup]="form">
    <vl-form-phone-number
      formControlName="phone"
      formControlCountryName="phoneCountry"
      label="Phone"
    />
  </form>`,
})
class PhoneHost {
  form = new FormGroup({
    phone: new FormControl<number | null>(null, Validators.required),
    phoneCountry: new FormControl<Country | null>(heldCountry),
  });
}

/**
 * Renders the host and returns the handles a test needs. Without an argument the form starts with
 * no country, which is what lets a delivered list lead to a lookup.
 */
async function setUp(held: Country | null = null) {
  heldCountry = held;
  // A `Subject` delivers nothing by itself, can deliver more than once, and shows through
  // `observed` whether the component still listens.
  const lists = new Subject<DocumentCollection<Country>>();
  const countries = { all: vi.fn(() => lists.asObservable()) };
  const errors: string[] = [];
  // Replaces the logger's outputs with one that keeps error lines only, so the component's debug
  // lines do not disturb the exact comparison of `errors`.
  Logger.outputs = [
    (source, level, ...args) => {
      if (level === LogLevel.Error) errors.push(`[${source}] ${String(args[0])}`);
    },
  ];
  const rendered = await renderHost(PhoneHost, [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: CountriesService, useValue: countries },
  ]);
  const http = TestBed.inject(HttpTestingController);
  // A function, not a stored value: each call reads the country control afresh.
  const held$ = () => rendered.host.form.controls.phoneCountry.value;
  /** What the country button shows, its hidden name aside. */
  const button = () => {
    const element = rendered.query('.vl-country-button')!;
    return {
      text: [...element.children]
        .filter((child) => !child.classList.contains('visually-hidden'))
        .map((child) => child.textContent!.trim())
        .join(''),
      flag: element.querySelector('vl-flag')?.className ?? null,
    };
  };
  /** The lookup request, answered with this code, then drawn. */
  const answerLookup = async (code: string) => {
    // `expectOne` fails unless exactly one lookup is waiting, so this also checks that a lookup
    // was asked.
    http.expectOne('/locale').flush({ data: { country: code } });
    await rendered.settle();
  };
  return { ...rendered, lists, countries, http, errors, held: held$, button, answerLookup };
}

describe('vl-form-phone-number', () => {
  it('reads the whole list once, for an hour, kept compact between visits', async () => {
    const { countries } = await setUp();

    expect(countries.all).toHaveBeenCalledTimes(1);
    expect(countries.all).toHaveBeenCalledWith({
      page: { number: 1, size: 999 },
      ttl: 3600,
      store_cache_method: 'compact',
    });
  });

  it('shows the country the form holds and asks no lookup', async () => {
    const { lists, http, button, held, settle } = await setUp(GR);
    // The list has not arrived yet; flag and code come from the form's own country, which
    // `followCountryControl` shows at start.
    expect(button()).toEqual({ text: '+30', flag: 'fi fi-gr' });

    // A delivery runs `patchValueByLocation`, which finds GR held, selects it again and returns
    // before asking for a lookup.
    lists.next(listOf(BG, GR));
    await settle();

    http.expectNone('/locale');
    expect(held()).toBe(GR);
    expect(button()).toEqual({ text: '+30', flag: 'fi fi-gr' });
  });

  it.each<[string, string, Country | null, { text: string; flag: string | null }]>([
    [
      'a code in lower case selects the country of that code in upper case',
      'bg',
      BG,
      { text: '+359', flag: 'fi fi-bg' },
    ],
    [
      'a code in upper case selects a country kept in lower case',
      'GR',
      GR,
      { text: '+30', flag: 'fi fi-gr' },
    ],
    [
      'a code no country has selects nothing and leaves the button empty',
      'zz',
      null,
      { text: '', flag: null },
    ],
  ])('%s', async (_case, code, expected, shown) => {
    const { lists, button, held, answerLookup, settle } = await setUp();
    lists.next(listOf(BG, GR, RO));
    await settle();

    await answerLookup(code);

    // `toBe` asks for the same object: the form receives the country from the list itself, not a
    // copy or its code. For 'zz' the control keeps its null.
    expect(held()).toBe(expected);
    expect(button()).toEqual(shown);
  });

  it('lists every country in the order of the answer, as flag and dialling code', async () => {
    const { lists, queryAll, settle, http } = await setUp();
    lists.next(listOf(RO, BG, GR));
    await settle();
    // The lookup is left unanswered, so the menu is shown to depend on the list alone.
    http.expectOne('/locale');

    const items = queryAll('[ngbDropdownItem]');
    expect(items.map((item) => item.querySelector('vl-flag')!.className)).toEqual([
      'fi fi-ro',
      'fi fi-bg',
      'fi fi-gr',
    ]);
    // The second child of an item holds the dialling code; the first is taken up by the flag.
    expect(items.map((item) => item.children[1].textContent!.trim())).toEqual([
      '+40',
      '+359',
      '+30',
    ]);
  });

  it.each([
    ['a failed list', 'The country list failed'],
    ['a failed lookup', 'The visitor country lookup failed'],
  ])('logs %s, selects nothing and shows no message', async (failure, logged) => {
    const { lists, http, errors, held, button, query, settle } = await setUp();
    if (failure === 'a failed list') {
      // The stream ends before any delivery, so no lookup starts and the list failure is the one
      // error logged.
      lists.error(new Error('Http error'));
    } else {
      lists.next(listOf(BG));
      await settle();
      // Here the list did arrive, so the failure is that of the lookup it set off.
      http.expectOne('/locale').flush(null, { status: 500, statusText: 'Server Error' });
    }
    await settle();

    expect(errors).toEqual([`[PhoneNumberComponent] ${logged}`]);
    expect(held()).toBeNull();
    expect(button().text).toBe('');
    // The empty phone number is invalid already, but it has not been touched, so its line stays
    // empty too.
    expect(query('vl-form-error')!.textContent!.trim()).toBe('');
  });

  it('keeps a country chosen by hand when the lookup answers later', async () => {
    const { lists, queryAll, held, button, answerLookup, settle } = await setUp();
    lists.next(listOf(BG, GR, RO));
    await settle();

    // Items follow the order of the delivered list, so index 2 is RO.
    queryAll<HTMLButtonElement>('[ngbDropdownItem]')[2].click();
    await settle();
    // The lookup was asked while the form was empty, so its answer still arrives. The handler
    // looks at the control again, finds RO and drops BG.
    await answerLookup('bg');

    expect(held()).toBe(RO);
    expect(button()).toEqual({ text: '+40', flag: 'fi fi-ro' });
  });

  it('shows a country the page writes in later, and a late lookup keeps it', async () => {
    const { host, lists, held, button, answerLookup, settle } = await setUp();
    lists.next(listOf(BG, GR, RO));
    await settle();

    // A write by the page passes no method of the component; the button learns of it through the
    // control's `valueChanges`.
    host.form.patchValue({ phoneCountry: GR });
    await settle();
    expect(button()).toEqual({ text: '+30', flag: 'fi fi-gr' });

    await answerLookup('bg');
    expect(held()).toBe(GR);
    expect(button()).toEqual({ text: '+30', flag: 'fi fi-gr' });
  });

  it('matches a lookup against the list held when it answers', async () => {
    const { lists, held, settle, http } = await setUp();
    // An empty list still starts the lookup, since the component checks whether the form holds a
    // country and not whether the list has any.
    lists.next(listOf());
    await settle();
    // The form is still empty, but the open lookup stops a second request. Matching against the
    // first, empty list would find nothing, so GR below proves that the newer list is used.
    lists.next(listOf(BG, GR));
    await settle();
    // One question is on its way: the second delivery waits for its answer.
    const [lookup, ...more] = http.match('/locale');
    expect(more).toEqual([]);

    lookup.flush({ data: { country: 'gr' } });
    await settle();
    expect(held()).toBe(GR);
  });

  it('ends its list and lookup with the control', async () => {
    const { fixture, lists, http, settle } = await setUp();
    lists.next(listOf(BG));
    await settle();
    const lookup = http.expectOne('/locale');

    // Both subscriptions end with the component through `takeUntilDestroyed`; the open request is
    // cancelled and not merely ignored.
    fixture.destroy();

    expect(lists.observed).toBe(false);
    expect(lookup.cancelled).toBe(true);
  });

  it('binds the number field, its id and its message line', async () => {
    const { host, query, settle } = await setUp();
    const input = query<HTMLInputElement>('input[type="number"]')!;
    expect(query<HTMLLabelElement>('label')!.htmlFor).toBe(input.id);

    input.value = '888123456';
    input.dispatchEvent(new Event('input'));
    await settle();
    // A number input hands the form a number, so the typed text '888123456' must not arrive as a
    // string.
    expect(host.form.value.phone).toBe(888123456);

    input.value = '';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await settle();
    // An emptied number input gives null, not 0 or an empty string. Null fails the required rule,
    // and the blur has touched the field, so the red state and the message both appear.
    expect(host.form.value.phone).toBeNull();
    expect(query('.input-group')!.classList).toContain('is-invalid');
    expect(query('vl-form-error')!.textContent!.trim()).toBe('This field is required');
  });
});
