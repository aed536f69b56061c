/*
 * Exercises the review model and its service against Angular's HTTP testing backend: the author's
 * name, the statistics request, the schema.org record and two of the modals. `setUp` configures
 * the test module and hands out the service with the HTTP controller; `review` calls it and then
 * fills a review from a JSON:API document. The `location` helper only injects, so a test has to
 * build its review first. Expected values are traced from the fixtures, for instance the picture
 * from the media's conversion and the publishing date from `created_at`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResourceDocument, ResourceObject } from '../../jsonapi/jsonapi-document';
import { LocationsService } from '../locations/locations.service';
import type { Location } from '../locations/location.model';
import { MediaService } from '../media/media.service';
import type { Review } from './review.model';
import type { ReviewedLocation } from './review-schema';
import { ReviewsService } from './reviews.service';
import { resourceTestProviders } from '../testing/resource-test-providers';

/**
 * Angular refuses to configure a test module once something was injected from it, so a test runs
 * this one time, either directly or through `review`, and takes further services from `TestBed`.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders()],
  });
  return { reviews: TestBed.inject(ReviewsService), http: TestBed.inject(HttpTestingController) };
}

const CLIENT: ResourceObject = {
  type: 'clients',
  id: '4',
  attributes: { first_name: 'Radoslav', last_name: 'Kostov' },
};
/**
 * Differs from `CLIENT` by its id alone; the first name stays, so the rows using it turn on the
 * empty id.
 */
const CLIENT_WITHOUT_ID: ResourceObject = { ...CLIENT, id: '' };
const USER: ResourceObject = { type: 'users', id: '7', attributes: { first_name: 'Ana' } };

/** A review as the server sends it: `from` is the client's booking, whose `client` names the client. */
function review(
  options: { client?: ResourceObject | null; user?: ResourceObject | null } = {},
): Review {
  const { reviews } = setUp();
  // The booking names its client by type and id only; the client's attributes travel separately in
  // `included`.
  const from: ResourceObject = {
    type: 'appointment-clients',
    id: '2',
    attributes: {},
    relationships: {
      client: { data: options.client ? { type: 'clients', id: options.client.id ?? '' } : null },
    },
  };
  // Relationships hold identifiers, so the first names that `getAuthorNames` reads must come from
  // `included`. The filter drops options that are null or left out: `review()` includes the
  // booking alone, `review({ client: CLIENT })` the booking and the client.
  const document: ResourceDocument = {
    data: {
      type: 'reviews',
      id: '1',
      attributes: { comment: 'Great', avg_rating: 4.5, created_at: '2025-04-05 18:20:00' },
      relationships: {
        from: { data: { type: 'appointment-clients', id: '2' } },
        user: { data: options.user ? { type: 'users', id: options.user.id ?? '' } : null },
      },
    },
    included: [from, ...[options.client, options.user].filter((item) => !!item)],
  };
  // The id has to be the one in the document, '1'.
  const result = reviews.getOrCreateResource('1');
  result.fill(document);
  // The schema.org record is null for a review that is not loaded, so the helper marks it loaded
  // and the loading test switches that off again.
  result.setLoaded(true);
  return result;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('getAuthorNames', () => {
  // With both present, the client branch needs `!user?.id`, which is false for id '7', so the
  // user's 'Ana' wins. An empty id counts as no client, which leaves the user's name or "".
  it.each([
    ['a client only', { client: CLIENT }, 'Radoslav'],
    ['a user only', { user: USER }, 'Ana'],
    ['both a client and a user', { client: CLIENT, user: USER }, 'Ana'],
    ['neither', {}, ''],
    ['a client without an id and a user', { client: CLIENT_WITHOUT_ID, user: USER }, 'Ana'],
    ['a client without an id and no user', { client: CLIENT_WITHOUT_ID }, ''],
  ])('of a review from %s is "%s"', (_case, options, name) => {
    expect(review(options).getAuthorNames()).toBe(name);
  });

  it('reads only the client of `from`, whatever type the server put there', () => {
    const { reviews } = setUp();
    // A fresh review has no user to fall back on, so the name depends on `from` alone. `clientOf`
    // finds no has-one `client` on the media and gives undefined, and the method ends at "".
    const made = reviews.new();
    // An identifier of a type that declares no client.
    made.relationships.from.data = TestBed.inject(MediaService).new();
    expect(made.getAuthorNames()).toBe('');
  });
});

describe('loadReviewStatistics', () => {
  // `total` is not declared by `ReviewStatistics`; having it here shows that members beside
  // `ratings` pass through untouched. It agrees with the stars: 0 + 1 + 0 + 5 + 12 = 18.
  const STATISTICS = { ratings: { '1': 0, '2': 1, '3': 0, '4': 5, '5': 12 }, total: 18 };

  // Ids come as strings and as numbers because both are turned into text for the query. An empty
  // list relies on the null defaults, and '' is treated like null, so neither adds a parameter.
  // With both ids, `location_id` is set first and therefore stands first in the address.
  it.each([
    ['no id', [], '/v1c/reviews/statistics'],
    ['a location', ['3'], '/v1c/reviews/statistics?location_id=3'],
    ['an employee', [null, 5], '/v1c/reviews/statistics?employee_id=5'],
    ['both', [3, '5'], '/v1c/reviews/statistics?location_id=3&employee_id=5'],
    ['empty ids', ['', ''], '/v1c/reviews/statistics'],
  ])(
    'asks for %s with the plain HTTP client and resolves with the data',
    async (_case, ids, url) => {
      const { reviews, http } = setUp();
      // The cast only satisfies the compiler, since the rows also hold numbers and null. The
      // promise must not be awaited yet: it settles only after the flush below.
      const result = reviews.loadReviewStatistics(...(ids as [string?, string?]));
      // `urlWithParams` includes the query string, so an unexpected extra parameter would leave no
      // match and fail the test.
      const request = http.expectOne((candidate) => candidate.urlWithParams === url);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.has('Accept')).toBe(false);
      request.flush({ data: STATISTICS });
      // The server's body is `{ data: … }`; the caller receives what is inside `data`, not the
      // envelope.
      await expect(result).resolves.toEqual(STATISTICS);
    },
  );

  it('rejects without a reason when the request fails', async () => {
    const { reviews, http } = setUp();
    const result = reviews.loadReviewStatistics(3);
    http
      .expectOne('/v1c/reviews/statistics?location_id=3')
      .flush(null, { status: 500, statusText: 'Error' });
    // The service's rejection handler swaps the HTTP error for an empty `Promise.reject()`, so the
    // value to expect is undefined rather than the error response with status 500.
    await expect(result).rejects.toBeUndefined();
  });
});

describe('setSeoTags', () => {
  /** A location of the catalogue with the two readers its own rules give it. */
  function location(withMedia: boolean): ReviewedLocation {
    // Media 54 is in `included` in both variants; `withMedia` changes only whether the location
    // refers to it.
    const place = TestBed.inject(LocationsService).getOrCreateResource('3');
    place.fill({
      data: {
        type: 'locations',
        id: '3',
        attributes: { name: 'Serenity Spa' },
        relationships: { media: { data: withMedia ? [{ type: 'media', id: '54' }] : [] } },
      },
      included: [
        {
          type: 'media',
          id: '54',
          attributes: { url: 'original.jpg', conversions: { default: { url: 'default.jpg' } } },
        },
      ],
    });
    place.setLoaded(true);
    // `Object.assign` sets the two readers on the resource itself, so the address and link in the
    // expected record are fixed texts, independent of the language or of the location's other
    // data.
    return Object.assign(place as Location, {
      getAddress: () => 'Plovdiv, Kapana, Zlatarska 7, Bulgaria',
      getAbsoluteUrl: () => 'https://marketplace.example/location/3',
    });
  }

  it('is the schema.org record of the review and its location, and writes no tags', () => {
    const subject = review({ client: CLIENT });
    const title = document.title;
    // The picture is the default conversion, 'default.jpg', although the media also has its own
    // `url`. The date keeps only the day of '2025-04-05 18:20:00', and the author is the client
    // because the review has no user.
    expect(TestBed.inject(ReviewsService).setSeoTags(subject, location(true))).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Review',
      itemReviewed: {
        '@type': 'HealthAndBeautyBusiness',
        name: 'Serenity Spa',
        address: 'Plovdiv, Kapana, Zlatarska 7, Bulgaria',
        url: 'https://marketplace.example/location/3',
        image: 'default.jpg',
      },
      author: { '@type': 'Person', name: 'Radoslav' },
      reviewBody: 'Great',
      reviewRating: { '@type': 'Rating', ratingValue: 4.5, worstRating: 0, bestRating: 5 },
      datePublished: '2025-04-05',
    });
    expect(document.title).toBe(title);
    expect(document.head.querySelector('script[type="application/ld+json"]')).toBeNull();
  });

  it('shows the application icon for a location without pictures, and "" for a missing comment', () => {
    // Built without client or user, so the author's name is expected to be "" as well.
    const subject = review();
    subject.attributes['comment'] = null;
    const record = TestBed.inject(ReviewsService).setSeoTags(subject, location(false));
    expect(record?.itemReviewed.image).toBe('https://marketplace.example/apple-touch-icon.png');
    expect(record?.reviewBody).toBe('');
    expect(record?.author.name).toBe('');
  });

  it('is null while the review or the location is still loading', () => {
    const subject = review();
    const place = location(true);
    const reviews = TestBed.inject(ReviewsService);
    subject.setLoaded(false);
    expect(reviews.setSeoTags(subject, place)).toBeNull();
    // The review is made loaded again before the location is switched off, so the second null can
    // come only from the location.
    subject.setLoaded(true);
    place.loaded = false;
    expect(reviews.setSeoTags(subject, place)).toBeNull();
  });
});

describe('the review modals', () => {
  // The component imports are wrapped in functions so that each runs inside its own case. The
  // thank-you dialog takes no appointment, hence undefined.
  it.each([
    [
      'openReviewForm',
      () => import('../../../reviews/appointment-review-form/appointment-review-form.component'),
      'AppointmentReviewFormComponent',
      { id: '1500' },
    ],
    [
      'openSuccessfulReview',
      () => import('../../../reviews/successful-review-rate/successful-review-rate.component'),
      'SuccessfulReviewRateComponent',
      undefined,
    ],
  ] as const)(
    '%s opens its dialog sliding up, not full screen, and hands back its result',
    async (method, load, component, appointment) => {
      const { reviews } = setUp();
      // The service imports the same module when it opens a dialog, so both sides get the same
      // class as injection token and the spy sits on the instance the service will use.
      const { ModalService } = await import('../../../shell/modal/modal.service');
      // Stands in for the component: `openReviewForm` writes the appointment onto it, where the
      // last check reads it.
      const instance: Record<string, unknown> = {};
      const result = Promise.resolve('closed');
      const open = vi
        .spyOn(TestBed.inject(ModalService), 'open')
        .mockReturnValue({ componentInstance: instance, result } as never);
      // The method is looked up by name, and `call` passes the service as `this`, which the method
      // needs to reach its injector.
      const opened = (reviews[method] as (argument?: unknown) => Promise<unknown>).call(
        reviews,
        appointment,
      );
      await expect(opened).resolves.toBe('closed');
      const [type, options] = open.mock.calls[0] ?? [];
      expect(type).toBe((await load())[component as never]);
      expect(options).toEqual({
        windowClass: 'modal-slide-up',
        fullscreen: false,
        scrollable: true,
      });
      // For the thank-you dialog both sides are undefined, which confirms that nothing was
      // assigned to the component.
      expect(instance['appointment']).toBe(appointment);
    },
  );
});
