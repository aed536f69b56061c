/*
 * Drives the reviews list with a faked reviews service and route, so that each test decides when a
 * load answers and with what. setUp gives every call of the service its own Subject; a test pushes
 * a collection made by result into one of them through answer, which also redraws the list, and
 * then reads the text or counts elements. The cards and the rating box are replaced by empty
 * components, so only the list's own template and logic count. The request tests compare
 * parameters, some of them as the text made by rendered. Tests of the 500 ms filter delay use fake
 * timers, which afterEach takes away again.
 */
import { Component, forwardRef, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { Location } from '../../core/resources/locations/location.model';
import { Review } from '../../core/resources/reviews/review.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { Service } from '../../core/resources/services/service.model';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { ReviewBoxComponent } from '../review-box/review-box.component';
import { ReviewItemComponent } from '../review-item/review-item.component';
import { startPageOf } from '../../shell/ui/pagination/page-query';
import { ReviewsListComponent } from './reviews-list.component';

/**
 * Has the real card's selector but draws nothing, so counting vl-review-item elements counts the
 * reviews shown. Angular reports a binding to an input that a component does not declare, so an
 * input that the list's template binds has to exist here too.
 */
@Component({ selector: 'vl-review-item', template: '' })
class FakeReviewItem {
  readonly review = input<Review>();
  readonly location = input<Location>();
  readonly showSchema = input<boolean>();
}

/**
 * Registers itself as a value accessor so that a form control can be bound to the element.
 * forwardRef is needed because the decorator names the class before it is defined. The accessor
 * methods do nothing: the tests set the form control directly.
 */
@Component({
  selector: 'vl-review-box',
  template: '',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FakeReviewBox), multi: true },
  ],
})
class FakeReviewBox {
  readonly location = input<Location>();
  writeValue(): void {}
  registerOnChange(): void {}
  registerOnTouched(): void {}
}

/**
 * Spelled out here rather than taken from the component, so that a relation added, dropped or
 * moved there makes the request tests fail.
 */
const INCLUDE =
  'from.client.avatar,items.model.appointmentService.servicePrice.service,items.model.employee.avatar,location,user.avatar,replyEmployee,userLike,media';

/** A list result: `count` reviews, loaded or not, on `page` of `lastPage`. */
function result(
  count: number,
  options: { loaded?: boolean; page?: number; lastPage?: number } = {},
) {
  const collection = new ResourceCollection<Review>();
  collection.data = Array.from({ length: count }, (_, index) => {
    const review = new Review();
    review.id = String(index + 1);
    return review;
  });
  // Loaded unless a test says otherwise; false plays the stale stored copy that arrives before the
  // real answer.
  collection.setLoaded(options.loaded ?? true);
  collection.page.currentPage = options.page ?? 1;
  collection.page.lastPage = options.lastPage ?? 1;
  // Takes every page to be equally full: 4 reviews with a lastPage of 2 make a total of 8.
  collection.page.total = count * (options.lastPage ?? 1);
  collection.page.perPage = 12;
  return collection;
}

/**
 * Inputs a test wants to change; setUp sets just the names given, so the others keep the
 * component's defaults.
 */
interface Inputs {
  embed?: boolean;
  hasComments?: boolean;
  service?: Service;
}

/**
 * When this resolves, the first load has been requested but not answered: streams[0] waits for the
 * test. The page argument is the address's query parameter as text, and null leaves the parameter
 * out altogether.
 */
async function setUp(inputs: Inputs = {}, page: string | null = null) {
  const streams: Subject<ResourceCollection<Review>>[] = [];
  // A separate Subject for each call lets a test answer loads out of order or make one of them
  // fail.
  const all = vi.fn((_query: ParamsCollection) => {
    const stream = new Subject<ResourceCollection<Review>>();
    streams.push(stream);
    return stream.asObservable();
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslationRuntime(),
      { provide: ReviewsService, useValue: { all } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(page === null ? {} : { page }) } },
      },
    ],
  });
  // Has to come before createComponent, since an override no longer reaches a component that has
  // been created.
  TestBed.overrideComponent(ReviewsListComponent, {
    remove: { imports: [ReviewItemComponent, ReviewBoxComponent] },
    add: { imports: [FakeReviewItem, FakeReviewBox] },
  });
  // Awaited before the component exists, so that the English texts the tests look for are there at
  // the first drawing.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const location = new Location();
  location.id = '42';
  const fixture: ComponentFixture<ReviewsListComponent> =
    TestBed.createComponent(ReviewsListComponent);
  // The location is a required input, and reading it unset throws. The first load reads its id, so
  // it must be set before detectChanges.
  fixture.componentRef.setInput('location', location);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  // The first change detection runs ngOnInit, which starts the first load.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Without an index the newest load is answered, because the default is worked out at each call:
  // after two loads it is 1. The redraw is part of the call, so a test can look at the element
  // straight afterwards.
  const answer = (collection: ResourceCollection<Review>, index = streams.length - 1) => {
    streams[index]!.next(collection);
    fixture.detectChanges();
  };
  const text = () => element.textContent ?? '';
  return { fixture, list: fixture.componentInstance, element, all, streams, answer, text };
}

/** The address the JSON:API client renders for a query (the filter and page parts, the include last). */
function rendered(query: ParamsCollection): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query.remotefilter ?? {})) {
    if (Array.isArray(value)) {
      // Entries keep their order and get an index: ratings [5, 3] become filter[ratings][0]=5 and
      // filter[ratings][1]=3, while an empty array adds no part at all.
      value.forEach((entry, index) => parts.push(`filter[${name}][${index}]=${entry}`));
    } else {
      parts.push(`filter[${name}]=${value}`);
    }
  }
  // Page 1 is left out of the text, so page 1 and a missing number look the same here.
  if ((query.page?.number ?? 1) > 1) parts.push(`page[number]=${query.page!.number}`);
  parts.push(`page[size]=${query.page!.size}`);
  parts.push(`include=${query.include!.join(',')}`);
  return parts.join('&');
}

// Keeps the fake clock of one test from stopping the timers of the next, even when that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('ReviewsListComponent states', () => {
  const NOT_YET = 'No reviews (yet)';
  const MORE = 'Show more reviews...';
  const NOT_FOUND = 'No reviews were found.';

  // Each row holds a name, the inputs, the answer, the texts that must appear and those that must
  // not. The rows with 4 reviews on page 1 of 2 and with 3 on a single page mark both sides of the
  // rule for the embedded link.
  it.each([
    ['no reviews yet, full form', {}, result(0), [NOT_YET], [MORE, NOT_FOUND]],
    [
      'no reviews yet, embedded with comments',
      { embed: true, hasComments: true },
      result(0),
      [NOT_YET, MORE],
      [NOT_FOUND],
    ],
    ['no reviews yet, embedded without comments', { embed: true }, result(0), [NOT_YET], [MORE]],
    [
      'data with comments, full form',
      { hasComments: true },
      result(3),
      [MORE],
      [NOT_YET, NOT_FOUND],
    ],
    ['embedded, more than four', { embed: true }, result(4, { lastPage: 2 }), [MORE], [NOT_YET]],
    ['embedded, at most four', { embed: true }, result(3), [], [MORE, NOT_YET, NOT_FOUND]],
    ['full form, data only', {}, result(3), [], [MORE, NOT_YET, NOT_FOUND]],
  ] as [string, Inputs, ResourceCollection<Review>, string[], string[]][])(
    '%s',
    async (_name, inputs, collection, shown, hidden) => {
      const { answer, text, element } = await setUp(inputs);
      answer(collection);
      for (const words of shown) expect(text()).toContain(words);
      for (const words of hidden) expect(text()).not.toContain(words);
      expect(element.querySelectorAll('vl-review-item')).toHaveLength(collection.data.length);
    },
  );

  it('shows the filter column only in the full form with the filter', async () => {
    for (const [inputs, boxes] of [
      [{}, 1],
      [{ embed: true }, 0],
    ] as const) {
      // setUp runs twice within this one test, and a test module cannot be configured again once
      // it has created something.
      TestBed.resetTestingModule();
      const { answer, element } = await setUp(inputs);
      answer(result(2));
      expect(element.querySelectorAll('vl-review-box')).toHaveLength(boxes);
    }
  });

  it.each([
    ['embedded', { embed: true }, 3],
    ['full form', {}, 6],
  ] as const)('draws placeholders while loading, %s: %i', async (_name, inputs, count) => {
    const { answer, element, text } = await setUp(inputs);
    // A stale stored copy is not yet loaded: placeholders, no empty text.
    answer(result(0, { loaded: false }));
    expect(element.querySelectorAll('.skeleton vl-placeholder')).toHaveLength(count);
    expect(text()).not.toContain('No reviews');
  });

  it('says "not found" rather than "not yet" once the filter was set, even after unticking', async () => {
    // Faked before the filter changes, so that the 500 ms pass only through advanceTimersByTime.
    vi.useFakeTimers();
    const { list, answer, text, all } = await setUp();
    answer(result(2));
    // An empty selection is still an object and not null, which is what the list takes as a filter
    // having been set.
    list.reviewFormGroup.controls.stars.setValue({ rates: [] });
    vi.advanceTimersByTime(500);
    expect(all).toHaveBeenCalledTimes(2);
    answer(result(0));
    expect(text()).toContain('No reviews were found.');
    expect(text()).not.toContain('No reviews (yet)');
  });
});

describe('ReviewsListComponent request', () => {
  const location = 'filter[location_id]=42';
  const service = new Service();
  service.id = '7';

  // Each row holds a name, the inputs, the ticked stars or null, the page asked for and the
  // expected text. An empty selection must give the same text as no selection.
  it.each([
    ['page 1', {}, null, 1, `${location}&page[size]=12&include=${INCLUDE}`],
    ['page 3', {}, null, 3, `${location}&page[number]=3&page[size]=12&include=${INCLUDE}`],
    ['embedded', { embed: true }, null, 3, `${location}&page[size]=4&include=${INCLUDE}`],
    [
      'the service',
      { service },
      null,
      1,
      `${location}&filter[service_id]=7&page[size]=12&include=${INCLUDE}`,
    ],
    [
      'ratings in ticking order',
      {},
      [5, 3],
      1,
      `${location}&filter[ratings][0]=5&filter[ratings][1]=3&page[size]=12&include=${INCLUDE}`,
    ],
    ['empty ratings', {}, [], 1, `${location}&page[size]=12&include=${INCLUDE}`],
  ] as [string, Inputs, number[] | null, number, string][])(
    '%s',
    async (_name, inputs, rates, page, expected) => {
      const { list } = await setUp(inputs);
      // Without emitEvent: false the change would also schedule a reload, while this test is only
      // about the query built by hand.
      if (rates) list.reviewFormGroup.controls.stars.setValue({ rates }, { emitEvent: false });
      const query = list.getReviewsQuery(page);
      expect(rendered(query)).toBe(expected);
      expect(query.ttl).toBe(600);
      // The page asked for is kept even when embedded: that row asks for 3 and expects 3 here,
      // though its query requests page 1 with 4 reviews.
      expect(list.currentPage).toBe(page);
      expect(list.reviewsQuery).toEqual(query);
      // Equal but not the same object, so changing the returned query leaves the stored one alone.
      expect(list.reviewsQuery).not.toBe(query);
    },
  );

  it.each([
    ['3', 3],
    ['0', 1],
    ['x', 1],
    ['2.5', 1],
    [null, 1],
  ])('starts at the page of the address %s: %i', async (page, expected) => {
    expect(startPageOf(page)).toBe(expected);
    const { all } = await setUp({}, page);
    // Reading the page from the address must not cost an extra request: initialisation loads once,
    // with the right page at once.
    expect(all).toHaveBeenCalledTimes(1);
    expect(all.mock.calls[0]![0].page).toEqual({ number: expected, size: 12 });
  });

  it('loads page 1 once for ticks within 500 ms', async () => {
    vi.useFakeTimers();
    const { list, all } = await setUp({}, '3');
    const stars = list.reviewFormGroup.controls.stars;
    // One array is changed in place and set again, so the list must not skip a value for being the
    // same object. The second tick at 300 ms restarts the wait: after 499 ms more there is still
    // just the first load, and 1 ms later the second one goes out with both stars.
    const value = { rates: [5] };
    stars.setValue(value);
    vi.advanceTimersByTime(300);
    value.rates.push(3);
    stars.setValue(value);
    vi.advanceTimersByTime(499);
    expect(all).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(all).toHaveBeenCalledTimes(2);
    const query = all.mock.calls[1]![0];
    // The list started on page 3, so this shows that a filter change goes back to page 1.
    expect(query.page).toEqual({ number: 1, size: 12 });
    expect(query.remotefilter).toEqual({ location_id: '42', ratings: [5, 3] });
  });
});

describe('ReviewsListComponent loads', () => {
  it('shows only the newest load, whatever arrives later', async () => {
    const { list, answer, element, streams } = await setUp();
    // Starts a second load while the first is unanswered; the first is streams[0], the second
    // streams[1].
    list.load(2);
    answer(result(5, { page: 2, lastPage: 2 }), 1);
    // The first load's answer comes after the second one's: it is dropped.
    expect(streams[0]!.observed).toBe(false);
    // Would leave a single card if the first load were still listened to.
    answer(result(1), 0);
    expect(element.querySelectorAll('vl-review-item')).toHaveLength(5);
  });

  it.each([
    ['no filter', null],
    ['a filter', { rates: [4] }],
  ])('a failed first load shows neither empty text, with %s', async (_name, stars) => {
    const { list, answer, text, streams, element, fixture } = await setUp();
    if (stars) list.reviewFormGroup.controls.stars.setValue(stars, { emitEvent: false });
    // The client hands the collection over marked loaded, then fails.
    streams[0]!.next(result(0));
    // Without a filter the empty, loaded collection has just set noReviewsYet to true, and the
    // error has to take that back. Nothing is drawn between the two.
    streams[0]!.error(new Error('offline'));
    fixture.detectChanges();
    expect(text()).not.toContain('No reviews (yet)');
    expect(text()).not.toContain('No reviews were found.');
    // The rating box must stay after a failure, so the filter can still be changed.
    expect(element.querySelectorAll('vl-review-box')).toHaveLength(1);
    // A later load still works.
    list.load(1);
    answer(result(2));
    expect(element.querySelectorAll('vl-review-item')).toHaveLength(2);
  });
});
