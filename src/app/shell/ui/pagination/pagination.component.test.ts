/*
 * Drives the pagination element through a host that supplies the list and records each page the
 * element asks for. `setUp` starts the router at an address with a query, spies on navigation and
 * collects the published events, so a test can check all three effects of a page change: the
 * output, the address and the event. Some tests call `setPage` or `inViewPort` directly, others go
 * through the drawn links or replace the list. The list never loads anything by itself; a test
 * plays that part by setting a new collection.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../../core/events/app-event';
import { EventQueueService } from '../../../core/events/event-queue.service';
import { Page } from '../../../core/jsonapi/page';
import { provideTranslationRuntime } from '../../translation-runtime';
import { PagedCollection, PaginationComponent } from './pagination.component';

/**
 * Builds a consistent list state: with 3 items a page, `collection(4, 9)` has a total of 27, from
 * which the page control again works out 9 pages.
 */
function collection(currentPage: number, lastPage: number, loaded = true): PagedCollection {
  // The values go onto a real `Page`, because the component calls its `hasMorePages` method.
  const page = Object.assign(new Page(), {
    currentPage,
    lastPage,
    perPage: 3,
    total: lastPage * 3,
  });
  return { loaded, page };
}

@Component({
  imports: [PaginationComponent],
  template: `<vl-pagination
    [collection]="list()"
    [infinity]="infinity()"
    (changed)="changes.push($event)"
  />`,
})
class PaginationHost {
  readonly list = signal(collection(2, 5));
  readonly infinity = signal(false);
  /**
   * A plain array that is filled in place. `setUp` returns this same array, so pages emitted later
   * show up in it.
   */
  readonly changes: number[] = [];
}

/**
 * Returns the component once its first rendering is stable. Without options it shows page 2 of 5
 * with page links.
 */
async function setUp(options: { infinity?: boolean; list?: PagedCollection } = {}) {
  TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslationRuntime()] });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const router = TestBed.inject(Router);
  // Starts with a foreign query parameter, so the tests can see that a page change keeps it.
  await router.navigateByUrl('/?sort=name');
  // The spy only records and passes calls on, so the address really changes.
  const navigate = vi.spyOn(router, 'navigate');
  const events: unknown[] = [];
  TestBed.inject(EventQueueService)
    .on(AppEvent.paginationChanged)
    .subscribe((event) => events.push(event.payload));
  const fixture: ComponentFixture<PaginationHost> = TestBed.createComponent(PaginationHost);
  // Set before the first change detection, so the component never sees the host's defaults when a
  // test gives its own values.
  fixture.componentInstance.infinity.set(options.infinity ?? false);
  if (options.list) {
    fixture.componentInstance.list.set(options.list);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  // The pagination element is the only element in the host's template, hence index 0.
  const element = fixture.debugElement.children[0].componentInstance as PaginationComponent;
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, element, host, navigate, events, changes: fixture.componentInstance.changes };
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-pagination', () => {
  describe('setPage', () => {
    it.each<
      [string, { infinity: boolean; page: number; event: boolean }, number[], boolean, unknown[]]
    >([
      ['the same page does nothing', { infinity: false, page: 2, event: false }, [], false, []],
      [
        'page 3 emits, navigates with the merged query and publishes',
        { infinity: false, page: 3, event: false },
        [3],
        true,
        [{ page: 3 }],
      ],
      [
        'in infinite mode it emits, with no navigation and no event',
        { infinity: true, page: 3, event: false },
        [3],
        false,
        [],
      ],
    ])('%s', async (_name, given, changes, navigates, events) => {
      // The default list is on page 2, which makes 2 "the same page" in the first row.
      const t = await setUp({ infinity: given.infinity });

      t.element.setPage(given.page);

      // Both are checked without waiting: the output and the event happen within the `setPage`
      // call, while the navigation ends later.
      expect(t.changes).toEqual(changes);
      expect(t.events).toEqual(events);
      if (navigates) {
        expect(t.navigate).toHaveBeenCalledWith(
          [],
          expect.objectContaining({
            queryParams: { page: 3 },
            queryParamsHandling: 'merge',
          }),
        );
        await t.fixture.whenStable();
        expect(TestBed.inject(Router).url).toBe('/?sort=name&page=3');
      } else {
        expect(t.navigate).not.toHaveBeenCalled();
      }
    });

    // Page 2 is the current one and 4 is another. The event has to be cancelled before the
    // same-page check returns, or a click on the active link would still follow its address.
    it.each([2, 4])('cancels a given event, also for the page already shown (%i)', async (page) => {
      const t = await setUp();
      // Must be cancelable: on any other event `preventDefault` has no effect and
      // `defaultPrevented` stays false.
      const event = new MouseEvent('click', { cancelable: true, bubbles: true });
      const stop = vi.spyOn(event, 'stopPropagation');

      t.element.setPage(page, event);

      expect(event.defaultPrevented).toBe(true);
      expect(stop).toHaveBeenCalled();
    });
  });

  it('draws the page links of the collection, marks the current one and takes a click over', async () => {
    const t = await setUp({ list: collection(4, 9) });
    // Collapses the template's whitespace so that only the visible labels are compared. No gap
    // follows the first page because the window around page 4 starts at 2, directly after it.
    const items = Array.from(t.host.querySelectorAll('li.page-item')).map((item) =>
      (item.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );

    // Between previous and next: five numbers around page 4, the first page, a gap, the last page.
    expect(items.slice(1, -1)).toEqual(['1', '2', '3', '4', '5', '6', '...', '9']);
    const active = t.host.querySelector('li.page-item.active a')!;
    expect(active.textContent?.trim()).toBe('4');
    expect(active.getAttribute('aria-current')).toBe('page');
    const five = Array.from(t.host.querySelectorAll<HTMLAnchorElement>('a.page-link')).find(
      (link) => link.textContent?.trim() === '5',
    )!;
    // The link carries a full merged address, so it also works when opened in a new tab, where the
    // click handler plays no part.
    expect(five.getAttribute('href')).toBe('/?sort=name&page=5');

    five.click();
    expect(t.changes).toEqual([5]);
    expect(t.events).toEqual([{ page: 5 }]);
  });

  it('shows nothing for a collection of one page', async () => {
    const t = await setUp({ list: collection(1, 1) });
    // `children` counts elements only, so the comment nodes Angular leaves for the skipped block
    // do not matter.
    expect(t.host.querySelector('vl-pagination')!.children.length).toBe(0);
  });

  it('keeps the loaded collection it holds when given one that is not loaded', async () => {
    const t = await setUp({ list: collection(2, 5) });

    // If this list were taken over, its single page would remove the links altogether, so the
    // active page 2 shows that the former list is still held.
    t.fixture.componentInstance.list.set(collection(1, 1, false));
    t.fixture.detectChanges();

    expect(t.host.querySelector('li.page-item.active')?.textContent?.trim()).toBe('2');
  });

  describe('inViewPort', () => {
    // Each of the first four rows fails one check of `inViewPort`, in the order the method makes
    // them; the last passes all and asks for 1 + 1 = 2. The first row also needs the sentinel to
    // have no layout box here, or the measurement made after rendering would already have asked
    // for page 2.
    it.each<[string, { visible: boolean; infinity: boolean; list: PagedCollection }, number[]]>([
      ['not visible', { visible: false, infinity: true, list: collection(1, 3) }, []],
      ['not infinite', { visible: true, infinity: false, list: collection(1, 3) }, []],
      ['not loaded', { visible: true, infinity: true, list: collection(1, 3, false) }, []],
      ['no more pages', { visible: true, infinity: true, list: collection(3, 3) }, []],
      ['the next page', { visible: true, infinity: true, list: collection(1, 3) }, [2]],
    ])('%s', async (_name, given, changes) => {
      const t = await setUp({ infinity: given.infinity, list: given.list });

      t.element.inViewPort({ visible: given.visible });

      expect(t.changes).toEqual(changes);
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.events).toEqual([]);
    });

    it('asks for one page at a time until that page arrives', async () => {
      const t = await setUp({ infinity: true, list: collection(1, 3) });

      t.element.inViewPort({ visible: true });
      // The first call has already moved the current page to 2, so without the wait for that page
      // this one would ask for 3.
      t.element.inViewPort({ visible: true });
      expect(t.changes).toEqual([2]);

      // The arrival of page 2 ends the wait, and the next report may ask for page 3.
      t.fixture.componentInstance.list.set(collection(2, 3));
      t.fixture.detectChanges();
      t.element.inViewPort({ visible: true });
      expect(t.changes).toEqual([2, 3]);
    });

    it.each<[string, PagedCollection, string]>([
      ['more pages', collection(1, 3), 'Loading...'],
      ['the last page', collection(3, 3), 'No more results...'],
    ])('with %s shows its text', async (_name, list, text) => {
      const t = await setUp({ infinity: true, list });
      // Comparing the whole text also shows that no page links are drawn in infinite mode.
      expect(t.host.textContent?.trim()).toBe(text);
      expect(!!t.host.querySelector('[role="status"]')).toBe(text === 'Loading...');
    });
  });

  it('fails on a current page that is not set', async () => {
    const t = await setUp({ list: collection(2, 5) });
    // Page 0 is taken over from the list, and the error comes only when the template reads the
    // current page. The valid list before it lets `setUp` finish its first rendering.
    t.fixture.componentInstance.list.set(collection(0, 5));
    expect(() => t.fixture.detectChanges()).toThrow('Current page is not set');
  });
});
