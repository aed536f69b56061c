/*
 * Drives the picker through its class alone: setUp calls ngOnInit itself and never runs
 * detectChanges, so the assertions read signals, not markup. Catalogue, service search and place
 * search are answered by Subjects that the tests hold, which lets them choose the order in which
 * answers arrive or fail. Fake timers control the typing pause, and the router's navigate is a
 * spy, so choosing a service is seen as a call followed by the dialog's close.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { ServicePickerModalComponent } from './service-picker-modal.component';

/** A catalogue entry: its slug, its number, its parent's number and its search order. */
function entry(
  id: string,
  itemId: number,
  parentId: number | null,
  order: number,
): MarketplaceService {
  const service = new MarketplaceService();
  service.id = id;
  service.attributes = {
    name: id,
    item_id: itemId,
    parent_id: parentId,
    search_order_index: order,
  };
  return service;
}

function collection<T extends MarketplaceService | Location>(data: T[]): ResourceCollection<T> {
  const list = new ResourceCollection<T>();
  list.data = data;
  list.setLoaded(true);
  return list;
}

/**
 * Nails (number 2) has three children and hair none, so index 0 can be entered and index 1 is a
 * leaf. Manicure and gel share order 5: sorting the children 5, 8, 5 must give pedicure, manicure,
 * gel, the tie staying in catalogue order.
 */
const CATALOGUE = [
  entry('nails', 2, null, 9),
  entry('hair', 1, null, 1),
  entry('manicure', 20, 2, 5),
  entry('pedicure', 21, 2, 8),
  entry('gel', 22, 2, 5),
];

let catalogueReads: Subject<ResourceCollection<MarketplaceService>>;
/**
 * Each search adds its text and the Subject that answers it, oldest first. setUp empties this
 * array and the next by length, since both are constants shared by all tests.
 */
const serviceSearches: {
  text: unknown;
  answer: Subject<ResourceCollection<MarketplaceService>>;
}[] = [];
const placeSearches: { text: unknown; answer: Subject<ResourceCollection<Location>> }[] = [];
const close = vi.fn();

function setUp() {
  catalogueReads = new Subject();
  serviceSearches.length = 0;
  placeSearches.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslationRuntime(),
      { provide: NgbActiveModal, useValue: { close, dismiss: vi.fn() } },
      {
        provide: MarketplaceServicesService,
        useValue: {
          allCached: () => catalogueReads,
          buildTree: MarketplaceServicesService.prototype.buildTree,
          all: (options: { remotefilter: Record<string, unknown> }) => {
            const answer = new Subject<ResourceCollection<MarketplaceService>>();
            // A blank text is sent as an empty filter, without keywords; recording it as '' makes
            // it comparable with the place search, which sends the blank text itself.
            serviceSearches.push({ text: options.remotefilter['keywords'] ?? '', answer });
            return answer;
          },
        },
      },
      {
        provide: LocationsService,
        useValue: {
          all: (options: { remotefilter: Record<string, unknown> }) => {
            const answer = new Subject<ResourceCollection<Location>>();
            placeSearches.push({ text: options.remotefilter['services_keywords'], answer });
            return answer;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ServicePickerModalComponent);
  const picker = fixture.componentInstance;
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  picker.ngOnInit();
  return { picker, navigate };
}

const ids = (entries: readonly MarketplaceService[]) => entries.map((item) => item.id);

// Faked before the picker exists, so its 500 ms debounce runs only as far as a test advances the
// clock.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  // The close spy is shared by all tests, so its calls have to be cleared for toHaveBeenCalledOnce
  // to count only its own test.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('ServicePickerModalComponent typing', () => {
  it.each([
    ['one pause', ['h', 'ha', 'hair'], [500], ['hair']],
    ['two pauses', ['ha', 'hair'], [500, 500], ['ha', 'hair']],
    ['typing then clearing', ['hair', ''], [500], ['']],
  ])(
    '%s searches once per pause with the text as it then stands',
    (_case, texts, pauses, searched) => {
      const { picker } = setUp();
      const keywords = picker.formGroup.controls.keywords;
      texts.forEach((text, index) => {
        keywords.setValue(text);
        // With a single pause, the texts come 100 ms apart and each restarts the wait, so only the
        // last one is searched. With two, 500 ms pass after each text and both are searched; the
        // final 500 ms then adds nothing.
        if (pauses.length > 1) vi.advanceTimersByTime(pauses[index]);
        else vi.advanceTimersByTime(100);
      });
      vi.advanceTimersByTime(500);
      expect(serviceSearches.map((search) => search.text)).toEqual(searched);
      expect(placeSearches.map((search) => search.text)).toEqual(searched);
    },
  );

  it('keeps the newer answer when an older one arrives last', () => {
    const { picker } = setUp();
    const keywords = picker.formGroup.controls.keywords;
    keywords.setValue('ha');
    vi.advanceTimersByTime(500);
    keywords.setValue('hair');
    vi.advanceTimersByTime(500);
    const [older, newer] = serviceSearches;
    newer.answer.next(collection([entry('hair', 1, null, 1)]));
    // switchMap has already dropped the older search, so this answer finds no subscriber and
    // 'hand' never reaches the list.
    older.answer.next(collection([entry('hand', 3, null, 1)]));
    expect(ids(picker.marketplaceServicesResult().data)).toEqual(['hair']);
    const [olderPlaces, newerPlaces] = placeSearches;
    newerPlaces.answer.next(collection([{ id: '1' } as Location]));
    olderPlaces.answer.next(collection([{ id: '2' } as Location]));
    expect(picker.locationsResult().data.map((place) => place.id)).toEqual(['1']);
  });

  it('keeps the list of a failed search and goes on searching', () => {
    const { picker } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const keywords = picker.formGroup.controls.keywords;
    keywords.setValue('ha');
    vi.advanceTimersByTime(500);
    // The error is swallowed inside the search it belongs to; otherwise it would end the whole
    // stream and the next text would start no second search to answer.
    serviceSearches[0].answer.error(new Error('offline'));
    keywords.setValue('hair');
    vi.advanceTimersByTime(500);
    serviceSearches[1].answer.next(collection([entry('hair', 1, null, 1)]));
    expect(ids(picker.marketplaceServicesResult().data)).toEqual(['hair']);
  });
});

describe('ServicePickerModalComponent catalogue', () => {
  it('keeps the roots in catalogue order, sorts a child level, and goes back to the roots', () => {
    const { picker } = setUp();
    catalogueReads.next(collection(CATALOGUE));
    const roots = picker.tree();
    expect(roots.map((node) => node.marketplaceService.id)).toEqual(['nails', 'hair']);
    picker.enterTree(roots[0]);
    expect(picker.tree().map((node) => node.marketplaceService.id)).toEqual([
      'pedicure',
      'manicure',
      'gel',
    ]);
    expect(picker.treePath().at(-1)?.parentTreeService?.id).toBe('nails');
    picker.backTree();
    expect(picker.tree().map((node) => node.marketplaceService.id)).toEqual(['nails', 'hair']);
    expect(picker.treePath()).toHaveLength(1);
    picker.backTree();
    expect(picker.treePath()).toHaveLength(1);
  });

  it('opens the search page at once for a leaf, and closes after the navigation', async () => {
    const { picker, navigate } = setUp();
    catalogueReads.next(collection(CATALOGUE));
    picker.enterTree(picker.tree()[1]);
    // enterTree does not hand back the promise of the choice, so the test polls until the close
    // that follows the navigation.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(navigate).toHaveBeenCalledWith(
      [expect.any(String), 'search'],
      expect.objectContaining({
        queryParams: { marketplace_service_id: 'hair' },
        queryParamsHandling: 'merge',
        onSameUrlNavigation: 'reload',
      }),
    );
  });

  it('closes also when the navigation fails', async () => {
    const { picker, navigate } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigate.mockRejectedValue(new Error('guard failed'));
    // The await is part of the check: a rejection passed on by selectService would fail the test
    // before the expectation is reached.
    await picker.selectService(CATALOGUE[1]);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['more than fifteen non-roots', 20, 15],
    ['fewer than fifteen', 4, 4],
  ])('with %s shows %d popular entries, highest first and never a root', (_case, count, shown) => {
    const { picker } = setUp();
    // Numbers from 100 keep clear of hair's 1, their parent. The orders cycle 0, 1, 2: of 20
    // children, 6 have order 2, 7 have 1 and 7 have 0, so the fifteen kept are 6, 7 and 2 of them.
    const children = Array.from({ length: count }, (_, index) =>
      entry('child-' + index, 100 + index, 1, index % 3),
    );
    // An order of 99 would put the root first if roots were not left out.
    catalogueReads.next(collection([entry('hair', 1, null, 99), ...children]));
    const popular = picker.popularServices().data;
    expect(popular).toHaveLength(shown);
    expect(ids(popular)).not.toContain('hair');
    const orders = popular.map((item) => Number(item.attributes['search_order_index']));
    expect(orders).toEqual([...orders].sort((a, b) => b - a));
    // Equal orders keep catalogue order.
    const twos = popular.filter((item) => item.attributes['search_order_index'] === 2);
    expect(ids(twos)).toEqual(
      ids(children.filter((item) => item.attributes['search_order_index'] === 2)).slice(
        0,
        twos.length,
      ),
    );
  });
});
