/*
 * Renders a review card from JSON:API documents and compares what appears in the DOM and in its
 * schema.org script with expected values. A test names how its review differs from a default one;
 * the document builder turns that into a resource graph, and the render function fills the review
 * and location resources with it before mounting the card in a host. It returns a plain summary of
 * the visible parts and a reader for the published record. Most of the differences are checked by
 * one table of cases, each comparing just the parts it concerns.
 */
import { IMAGE_LOADER } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VlAvatarComponent } from '../../accounts/avatar/avatar.component';
import { SessionService } from '../../accounts/session/session.service';
import type { ResourceDocument, ResourceObject } from '../../core/jsonapi/jsonapi-document';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type { Location } from '../../core/resources/locations/location.model';
import type { Review } from '../../core/resources/reviews/review.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { MediaGalleryService } from '../../shell/media-gallery/media-gallery.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { ReviewItemComponent } from './review-item.component';
import { DateTimeService } from '../../core/dates/date-time.service';

@Component({
  imports: [ReviewItemComponent],
  template: `<vl-review-item
    [review]="review"
    [location]="location"
    [isAnswerVisible]="isAnswerVisible()"
    [showSchema]="showSchema()"
  />`,
})
class CardHost {
  /**
   * Plain fields, not signals: they have to be assigned before the first change detection, because
   * the card requires both inputs and builds its record when it initialises.
   */
  review!: Review;
  location!: Location;
  readonly isAnswerVisible = signal(true);
  readonly showSchema = signal(true);
}

/**
 * The plain url and the avatar conversion differ, so an expected src of '/media/41/avatar.svg'
 * shows that the thumbnail was used and not the full picture.
 */
const avatar = (id: string): ResourceObject => ({
  type: 'media',
  id,
  attributes: {
    url: `/media/${id}.svg`,
    conversions: { avatar: { url: `/media/${id}/avatar.svg` } },
  },
});

/**
 * What a test may change about the default review. Fields left out mean a client as author, five
 * photos, the comment 'Wonderful massage' and a reply signed by an employee.
 */
interface Variant {
  author?: 'client' | 'user' | 'both' | 'none';
  photos?: number;
  /**
   * Here null and undefined differ: null gives a review without a comment, while leaving the field
   * out gives the default text.
   */
  comment?: string | null;
  replyFrom?: 'location' | 'employee';
  /**
   * False empties the replyEmployee relation while reply_from still names an employee, so the
   * reply has a text but nobody to sign it.
   */
  replyEmployee?: boolean;
}

/**
 * A review of the "Serenity" location as the list reads it: a client's booking under `from`, rated
 * items (one without a model, one whose price option has no name), photos and a reply.
 */
function reviewDocument(variant: Variant = {}): ResourceDocument {
  // The author choice is split into two flags because 'both' has to fill the client and the user
  // relation at once.
  const author = variant.author ?? 'client';
  const hasClient = author === 'client' || author === 'both';
  const hasUser = author === 'user' || author === 'both';
  // Ids count up from 100, so five photos are 100 to 104 and do not collide with the avatar media
  // 41 and 71.
  const photos = Array.from({ length: variant.photos ?? 5 }, (_, index) => ({
    type: 'media',
    id: String(100 + index),
  }));
  // The related resources that the review's relations point to by type and id. A rated item
  // contributes an array of several resources, so the list is flattened one level at the end. The
  // user and the employee are included in all variants; whether they belong to the review is
  // decided by the relations below.
  const included: ResourceObject[] = [
    {
      type: 'appointment-clients',
      id: '2',
      attributes: {},
      relationships: { client: { data: hasClient ? { type: 'clients', id: '4' } : null } },
    },
    {
      type: 'clients',
      id: '4',
      attributes: { first_name: 'Radoslav', last_name: 'Kostov' },
      relationships: { avatar: { data: { type: 'media', id: '41' } } },
    },
    avatar('41'),
    {
      type: 'users',
      id: '7',
      attributes: { first_name: 'Ana' },
      relationships: { avatar: { data: { type: 'media', id: '71' } } },
    },
    avatar('71'),
    ratedItem('1', '11', 'Great hands', {
      price: '60 min',
      service: ['3', 'Massage'],
      employee: 'Georgi',
    }),
    { type: 'review-items', id: '2', attributes: { comment: 'Lovely tea', rating: 4 } },
    ratedItem('3', '13', '', { price: '', service: ['8', 'Facial'], employee: 'Desislava' }),
    {
      type: 'employees',
      id: '5',
      attributes: { first_name: 'Georgi', last_name: 'Stoyanov' },
    },
    { type: 'locations', id: '3', attributes: { name: 'Serenity Spa Plovdiv' } },
    ...photos.map((photo) => ({
      ...photo,
      attributes: { url: `/media/${photo.id}.svg`, conversions: {} },
    })),
  ].flat();
  // The review itself, holding references only. Its location is number 3, not the location handed
  // to the card, and item 2 has no model, so it has a comment but no rated service.
  return {
    data: {
      type: 'reviews',
      id: '2',
      attributes: {
        comment: variant.comment === undefined ? 'Wonderful massage' : variant.comment,
        avg_rating: 4.5,
        created_at: '2025-04-05 18:20:00',
        reply: 'Thank you!',
        reply_from: variant.replyFrom ?? 'employee',
        system_meta: { likes: { like: 5 } },
      },
      relationships: {
        location: { data: { type: 'locations', id: '3' } },
        from: {
          data: author === 'none' || !hasClient ? null : { type: 'appointment-clients', id: '2' },
        },
        user: { data: hasUser ? { type: 'users', id: '7' } : null },
        items: {
          data: ['1', '2', '3'].map((id) => ({ type: 'review-items', id })),
        },
        replyEmployee: {
          data: variant.replyEmployee === false ? null : { type: 'employees', id: '5' },
        },
        userLike: { data: null },
        media: { data: photos },
      },
    },
    included,
  };
}

/** A review item, its booked employee, the booked service entry, the price option and the service. */
function ratedItem(
  id: string,
  base: string,
  comment: string,
  rated: { price: string; service: [string, string]; employee: string },
): ResourceObject[] {
  // One base id serves the booked employee, the service entry, the price option and the employee,
  // since a resource is identified by type and id together. The service has its own id because the
  // booking links are checked against it.
  const [serviceId, serviceName] = rated.service;
  // The resources form the chain that ratedServices follows: item, model, appointmentService,
  // servicePrice, service, with the employee hanging off the model. A link missing from the chain
  // leaves the entry without a service to book.
  return [
    {
      type: 'review-items',
      id,
      attributes: { comment, rating: 5 },
      relationships: { model: { data: { type: 'appointment-service-employees', id: base } } },
    },
    {
      type: 'appointment-service-employees',
      id: base,
      attributes: {},
      relationships: {
        appointmentService: { data: { type: 'appointment-services', id: base } },
        employee: { data: { type: 'employees', id: base } },
      },
    },
    {
      type: 'appointment-services',
      id: base,
      attributes: {},
      relationships: { servicePrice: { data: { type: 'service-prices', id: base } } },
    },
    {
      type: 'service-prices',
      id: base,
      attributes: { name: rated.price },
      relationships: { service: { data: { type: 'services', id: serviceId } } },
    },
    { type: 'services', id: serviceId, attributes: { name: serviceName } },
    { type: 'employees', id: base, attributes: { first_name: rated.employee } },
  ];
}

/**
 * The location given to the card. Its name and id differ from those of the review's own location,
 * so the tests can tell them apart: the record must name 'Lumière Studio', while a reply by the
 * location is signed 'Serenity Spa Plovdiv'.
 */
const LOCATION: ResourceDocument = {
  data: {
    type: 'locations',
    id: '1',
    attributes: { name: 'Lumière Studio', address: 'ul. Sveti Naum 24' },
    relationships: {
      city: { data: { type: 'cities', id: 'sofia' } },
      country: { data: { type: 'countries', id: 'bg' } },
    },
  },
  included: [
    { type: 'cities', id: 'sofia', attributes: { name: 'Sofia' } },
    { type: 'countries', id: 'bg', attributes: { name: 'Bulgaria' } },
  ],
};

/**
 * Builds the resources, mounts the card and collects what it shows. Both arguments are optional;
 * the inputs default to a visible answer and a published record.
 */
async function render(
  variant: Variant = {},
  inputs: { isAnswerVisible?: boolean; showSchema?: boolean } = {},
) {
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: MediaGalleryService, useValue: { openModal: vi.fn() } },
      { provide: SessionService, useValue: { isLoggedIn: () => false } },
    ],
  });
  // The expected texts are English, so the language has to be in use before the card is drawn.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  // Pages wait for the date library before they draw; the card's relative time needs it too.
  await TestBed.inject(DateTimeService).localeSettled();
  // The id matches the one in the review document, as the location's '1' below matches LOCATION.
  const review = TestBed.inject(ReviewsService).getOrCreateResource('2');
  review.fill(reviewDocument(variant));
  review.setLoaded(true);
  const location = TestBed.inject(LocationsService).getOrCreateResource('1');
  location.fill(LOCATION);
  location.setLoaded(true);

  const fixture = TestBed.createComponent(CardHost);
  // Must come before detectChanges, which creates the card and reads both inputs.
  Object.assign(fixture.componentInstance, { review, location });
  fixture.componentInstance.isAnswerVisible.set(inputs.isAnswerVisible ?? true);
  fixture.componentInstance.showSchema.set(inputs.showSchema ?? true);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null when the element does not exist and "" when it exists but is empty. The cases rely
  // on this: a review without an author has author "", a reply without a signer has replyTitle
  // null. Runs of whitespace from the template collapse to one space.
  const textOf = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Null when the card draws no avatar. The source is read from the avatar component's input
  // rather than from an img element.
  const avatarElement = fixture.debugElement.query(By.directive(VlAvatarComponent));
  return {
    element,
    /** What a person and a search engine get of the card. */
    seen: {
      avatar: avatarElement
        ? { src: (avatarElement.componentInstance as VlAvatarComponent).src() ?? null }
        : null,
      author: textOf('.review-author-name'),
      services: [...element.querySelectorAll('.review-services .comma-list-item')].map((entry) =>
        entry.textContent!.replace(/\s+/g, ' ').trim(),
      ),
      links: [...element.querySelectorAll<HTMLAnchorElement>('.review-services a')].map((link) => ({
        services: new URL(link.href).searchParams.get('services'),
        title: link.title,
      })),
      quotes: [...element.querySelectorAll('.review-quote')].map((quote) => quote.textContent),
      thumbnails: element.querySelectorAll('.review-photos vl-media').length,
      badge: textOf('.gallery-box-badge'),
      replyTitle: textOf('.review-reply-title'),
      reply: textOf('.review-reply-text'),
      records: element.querySelectorAll('script[type="application/ld+json"]').length,
    },
    // A function, so the script is parsed on request: a card drawn without its record has no such
    // element, and reading it eagerly would throw in that case.
    schema: () =>
      JSON.parse(element.querySelector('script[type="application/ld+json"]')!.textContent!),
  };
}

beforeEach(() => {
  // Keeps console warnings out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Each test configures its own module in render, so the previous one is torn down first.
afterEach(() => TestBed.resetTestingModule());

describe('vl-review-item', () => {
  it('publishes the review as a schema.org record, reviewing the card’s location', async () => {
    const view = await render();

    // The address joins the city, street and country of the card's location. The host in the url
    // is matched by a pattern, so just its scheme and the path to location 1 are fixed.
    expect(view.schema()).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Review',
      itemReviewed: {
        '@type': 'HealthAndBeautyBusiness',
        name: 'Lumière Studio',
        address: 'Sofia, ul. Sveti Naum 24, Bulgaria',
        url: expect.stringMatching(/^https:\/\/[^/]+\/location\/1$/),
      },
      author: { '@type': 'Person', name: 'Radoslav' },
      reviewBody: 'Wonderful massage',
      reviewRating: { '@type': 'Rating', ratingValue: 4.5, worstRating: 0, bestRating: 5 },
      datePublished: '2025-04-05 18:20:00',
    });
    // toEqual ignores the order of keys, so the order in the published JSON is checked separately.
    expect(Object.keys(view.schema())).toEqual([
      '@context',
      '@type',
      'itemReviewed',
      'author',
      'reviewBody',
      'reviewRating',
      'datePublished',
    ]);
  });

  it('shows the rated services as links to book them, with the employees', async () => {
    const view = await render();

    // Three items give two entries, because the one without a model names no service. The first
    // has a price option name, giving '60 min - Massage'; the third has an empty one, so the
    // service name stands alone.
    expect(view.seen.services).toEqual(['60 min - Massage with Georgi', 'Facial with Desislava']);
    expect(view.seen.links).toEqual([
      { services: '3', title: 'Book an appointment for Massage' },
      { services: '8', title: 'Book an appointment for Facial' },
    ]);
    // Item comments in order (the one of the item without a model too), then the review's own.
    expect(view.seen.quotes).toEqual(['Great hands', 'Lovely tea', 'Wonderful massage']);
  });

  // Each case holds its title, the changes to the review, the card's inputs and the expected part
  // of the summary. The gallery shows at most three photos in these cases: with five, the badge
  // counts the remaining 5 - 3 = 2.
  it.each<[string, Variant, { isAnswerVisible?: boolean; showSchema?: boolean }, object]>([
    [
      'from a client only: the client’s picture and name',
      { author: 'client' },
      {},
      { avatar: { src: '/media/41/avatar.svg' }, author: 'Radoslav' },
    ],
    [
      'from both a client and a user: the user’s',
      { author: 'both' },
      {},
      { avatar: { src: '/media/71/avatar.svg' }, author: 'Ana' },
    ],
    [
      'without an author: no avatar and no name',
      { author: 'none' },
      {},
      { avatar: null, author: '' },
    ],
    ['with 3 photos: three and no badge', { photos: 3 }, {}, { thumbnails: 3, badge: null }],
    [
      'with 5 photos: three and the rest counted',
      { photos: 5 },
      {},
      { thumbnails: 3, badge: '2 more photos' },
    ],
    ['without photos: no gallery', { photos: 0 }, {}, { thumbnails: 0, badge: null }],
    [
      'replied by an employee: signed with the names',
      {},
      {},
      { replyTitle: 'Reply from Georgi Stoyanov', reply: 'Thank you!' },
    ],
    [
      'replied by the location: signed with its name',
      { replyFrom: 'location' },
      {},
      { replyTitle: 'Reply from Serenity Spa Plovdiv', reply: 'Thank you!' },
    ],
    [
      'replied by an employee not sent: no title',
      { replyEmployee: false },
      {},
      { replyTitle: null, reply: 'Thank you!' },
    ],
    ['with the reply hidden', {}, { isAnswerVisible: false }, { replyTitle: null, reply: null }],
    [
      'without a comment: only the item comments',
      { comment: null },
      {},
      { quotes: ['Great hands', 'Lovely tea'] },
    ],
    ['embedded without its record', {}, { showSchema: false }, { records: 0 }],
  ])('a review %s', async (_case, variant, inputs, expected) => {
    const view = await render(variant, inputs);
    // Compares just the fields a case names, but a listed array such as quotes has to match in
    // full, so an extra comment would fail the test.
    expect(view.seen).toMatchObject(expected);
  });

  // The comment is null in the document and the author relations are empty, yet the record still
  // carries both fields as empty strings. The date keeps its original format, with no conversion
  // to another time zone or notation.
  it('writes "" for a review without a comment, and the date as received', async () => {
    const view = await render({ comment: null, author: 'none' });
    expect(view.schema()).toMatchObject({
      author: { name: '' },
      reviewBody: '',
      datePublished: '2025-04-05 18:20:00',
    });
  });

  it('shows what people wrote as text, never as markup', async () => {
    const view = await render({ comment: '<img src=x onerror="window.hacked=1">' });
    const comment = view.element.querySelector('.review-comment')!;

    // Had the comment been parsed as HTML, the element would hold an img and its textContent would
    // lack these characters.
    expect(comment.textContent).toBe('<img src=x onerror="window.hacked=1">');
    expect(comment.children).toHaveLength(0);
    // Searches the whole card, so the image must not turn up outside the comment element either.
    expect(view.element.querySelector('img[src="x"]')).toBeNull();
  });
});
