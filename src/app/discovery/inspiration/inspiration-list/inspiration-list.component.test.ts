/*
 * Exercises the gallery's class without drawing its template: `setUp` constructs it with stubbed
 * services and calls `ngOnInit` by hand. The catalogue stub emits and completes synchronously, so
 * the first selection and load have already run when `setUp` returns. The tests then select
 * services, or inspect the recorded media requests and router calls. Media requests stay
 * unanswered unless a test supplies its own answers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, NEVER, Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ParamsCollection } from '../../../core/jsonapi/request-options';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import { MarketplaceService } from '../../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../../core/resources/marketplace-services/marketplace-services.service';
import { Media } from '../../../core/resources/media/media.model';
import { MediaService } from '../../../core/resources/media/media.service';
import { resourceTestProviders } from '../../../core/resources/testing/resource-test-providers';
import { SeoService } from '../../../core/seo/seo.service';
import { WidgetService } from '../../../core/widget/widget.service';
import { InspirationListComponent } from './inspiration-list.component';

/**
 * `parent_id` refers to the parent's numeric `item_id`, not to its `id`, which is the string that
 * filters and links use.
 */
function service(
  id: string,
  itemId: number,
  parentId: number | null,
  order: number,
): MarketplaceService {
  const made = new MarketplaceService();
  made.id = id;
  made.attributes = { name: id, item_id: itemId, parent_id: parentId, order_index: order };
  return made;
}

// hair > (coloring, womens, mens by order_index 3, 1, 2); nails alone.
const hair = service('hair', 1, null, 1);
/**
 * The order of `item_id` (womens 2, coloring 3, mens 4) differs from `order_index` (womens, mens,
 * coloring), so sorting by the wrong field would fail the test.
 */
const coloring = service('coloring', 3, 1, 3);
const womens = service('womens', 2, 1, 1);
const mens = service('mens', 4, 1, 2);
const nails = service('nails', 5, null, 2);

function catalogue(): ResourceCollection<MarketplaceService> {
  const list = new ResourceCollection<MarketplaceService>();
  list.data = [hair, coloring, womens, mens, nails];
  list.setLoaded(true);
  return list;
}

function setUp(widget: { private?: boolean; business?: string } = {}) {
  // A request that never answers or completes keeps the grid empty and also keeps the tag request
  // away, because that one waits for completion.
  const media = { all: vi.fn((_options: ParamsCollection) => NEVER) };
  // No router events arrive, so only the tests change the selection. `navigate` returns a promise
  // because the component attaches a `catch` to it.
  const router = { navigate: vi.fn(async () => true), events: EMPTY };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: {}, queryParamMap: convertToParamMap({}) }, parent: null },
      },
      { provide: Router, useValue: router },
      { provide: MediaService, useValue: media },
      {
        provide: MarketplaceServicesService,
        useValue: { allCachedWithInspiration: () => of(catalogue()) },
      },
      {
        provide: WidgetService,
        useValue: {
          isPrivate: () => widget.private ?? false,
          isWidget: () => false,
          hasBusiness: () => widget.business !== undefined,
          // Leaving out `business` imitates a site that names none; `hasBusiness` then answers
          // false as well.
          getBusiness: () => (widget.business ? { id: widget.business } : undefined),
        },
      },
      { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
      {
        provide: SeoService,
        useValue: {
          setCanonical: vi.fn(),
          setMetaTitle: vi.fn(),
          setMetaDescription: vi.fn(),
          setIndexFollow: vi.fn(),
          setNoIndexFollow: vi.fn(),
        },
      },
    ],
  });
  // The class calls `inject` in its field initialisers and constructor, which works only inside an
  // injection context. No view is drawn, so the carousel queries find nothing and scrolling is
  // skipped.
  const page = TestBed.runInInjectionContext(() => new InspirationListComponent());
  page.ngOnInit();
  return { page, media, router };
}

afterEach(() => TestBed.resetTestingModule());

describe('InspirationListComponent', () => {
  // `coloring` has nothing below its `item_id` 3, so the list falls back to the items below its
  // `parent_id` 1. `nails` has neither children nor a parent, which leaves an empty list.
  it.each([
    ['a parent shows its children by order_index', hair, ['womens', 'mens', 'coloring']],
    ['a leaf shows its siblings, itself among them', coloring, ['womens', 'mens', 'coloring']],
    ['a root without children shows none', nails, []],
  ])('%s', (_case, selected, expected) => {
    const { page } = setUp();
    page.selectMarketplaceService(selected);
    expect(page.childMarketplaceServices().data.map((item) => item.id)).toEqual(expected);
  });

  it('gives the path from the root to the selected service for the breadcrumbs', () => {
    const { page } = setUp();
    page.selectMarketplaceService(coloring);
    expect(page.flatTreeMarketplaceServices().map((item) => item.id)).toEqual(['hair', 'coloring']);
  });

  it('asks for nothing and leads to not found on a business’s site that names no business', () => {
    const { page, media, router } = setUp({ private: true });
    // `ngOnInit` has already met the same refusal inside `setUp`; this direct call makes the null
    // result visible.
    expect(page.getQuery(1)).toBeNull();
    expect(router.navigate).toHaveBeenCalledWith(['/404'], {
      queryParams: { error: 'Business not set in inspiration list' },
    });
    expect(media.all).not.toHaveBeenCalled();
  });

  it('narrows the pictures to the business on its own site', () => {
    const { page, media } = setUp({ private: true, business: '6' });
    // The request examined next is the one `setUp` caused. With no service, location or tag
    // chosen, its filter holds just the two entries.
    expect(page.isPrivateApp).toBe(true);
    expect(media.all.mock.lastCall?.[0].remotefilter).toEqual({
      collection_name: 'portfolio',
      business_id: '6',
    });
  });

  it('shows only the answer of the newest load of page 1', () => {
    const { page, media } = setUp();
    // Each load gets its own subject, so the answers can be sent out of order. The load in `setUp`
    // came before this replacement, which makes index 0 the request for `hair` and index 1 the one
    // for `nails`.
    const answers: Subject<ResourceCollection<Media>>[] = [];
    media.all.mockImplementation(() => {
      const answer = new Subject<ResourceCollection<Media>>();
      answers.push(answer);
      return answer as never;
    });
    page.selectMarketplaceService(hair);
    page.selectMarketplaceService(nails);
    const pageOf = (id: string) => {
      const list = new ResourceCollection<Media>();
      list.data = [Object.assign(new Media(), { id })];
      list.setLoaded(true);
      return list;
    };
    // The newer request answers first. The older one was unsubscribed when `nails` was selected,
    // so its late answer must not reach the grid.
    answers[1].next(pageOf('nails-picture'));
    answers[0].next(pageOf('late-hair-picture'));
    expect(page.mediaCollection().data.map((item) => item.id)).toEqual(['nails-picture']);
  });
});
