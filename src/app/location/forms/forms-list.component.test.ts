import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/dates/date-time.service';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { PlatformService } from '../../core/platform/platform.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { Business } from '../../core/resources/businesses/business.model';
import { FormAnswer } from '../../core/resources/form-answers/form-answer.model';
import { FormAnswersService } from '../../core/resources/form-answers/form-answers.service';
import { BusinessForm } from '../../core/resources/forms/business-form.model';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { FormsListComponent } from './forms-list.component';

/**
 * An answer with its form and business attached. The given attributes are applied last and so win
 * over the defaults; with none given it has no completed_at and is drawn as open, with a button.
 */
function answer(id: string, attributes: Record<string, unknown>): FormAnswer {
  const item = new FormAnswer();
  item.id = id;
  Object.assign(
    item.attributes,
    { created_at: '2026-03-01 09:00:00', url: `https://forms.example.test/${id}` },
    attributes,
  );
  const form = new BusinessForm();
  form.attributes['name'] = `Form ${id}`;
  item.relationships.form.data = form;
  const business = new Business();
  business.id = '7';
  business.attributes['name'] = 'Studio';
  item.relationships.business.data = business;
  return item;
}

function collectionOf(answers: FormAnswer[], page = 1): ResourceCollection<FormAnswer> {
  const collection = new ResourceCollection<FormAnswer>();
  collection.data = answers;
  // An empty collection that is loaded is what the not-found case depends on; a new one that is
  // not loaded belongs to the placeholders.
  collection.setLoaded(true);
  collection.page.currentPage = page;
  collection.page.perPage = 12;
  collection.page.total = answers.length;
  return collection;
}

/**
 * Creates the list as if the address had the given page, null meaning no page parameter. On return
 * the first read has been asked for but not answered.
 */
async function formsList(pageParam: string | null = null) {
  // One stream for each read, in the order asked, so the newest read is the last element.
  const streams: Subject<ResourceCollection<FormAnswer>>[] = [];
  const all = vi.fn((_query: ParamsCollection) => {
    const stream = new Subject<ResourceCollection<FormAnswer>>();
    streams.push(stream);
    return stream.asObservable();
  });
  // The handles that settle each opening. A promise runs its executor at once, so the entry is
  // there as soon as the button has been clicked.
  const opening: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const open = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        opening.push({ resolve, reject });
      }),
  );
  // A BehaviorSubject repeats its current value to a new subscriber, as the route does. The
  // component therefore receives its first page twice, from the snapshot and from the stream, and
  // has to read it only once. The snapshot below keeps the first value when the stream moves on.
  const query = new BehaviorSubject(
    convertToParamMap(pageParam === null ? {} : { page: pageParam }),
  );
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslationRuntime(),
      ...resourceTestProviders(),
      { provide: FormAnswersService, useValue: { all } },
      { provide: InAppBrowserService, useValue: { open } },
      { provide: PlatformService, useValue: { isServer: () => false, isBrowser: () => true } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: query.value }, queryParamMap: query },
      },
    ],
  });
  // The language and the date locale are awaited before the component is created, because the
  // cases compare English texts such as "02 March 2026, 10:30".
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  const fixture = TestBed.createComponent(FormsListComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Answers the newest read and redraws. It needs a read to exist, which the first detectChanges
  // has ensured by running ngOnInit.
  const show = (answers: FormAnswer[]) => {
    streams.at(-1)!.next(collectionOf(answers));
    fixture.detectChanges();
  };
  // Queries the page anew on each call, so call it again after a redraw. Runs of white space
  // become one space, which lets a text split over template lines be compared as a sentence.
  const cards = () =>
    [...element.querySelectorAll<HTMLElement>('article')].map((card) => ({
      button: card.querySelector<HTMLButtonElement>('button'),
      text: card.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    }));
  return {
    fixture,
    component: fixture.componentInstance,
    element,
    all,
    open,
    opening,
    show,
    cards,
    query,
  };
}

// Destroys the component with its subscriptions and lets the next case configure the module again.
afterEach(() => TestBed.resetTestingModule());

describe('FormsListComponent', () => {
  it('asks the address’s page, twelve a page, with the form and the business', async () => {
    const { all, element } = await formsList('3');
    expect(all).toHaveBeenCalledExactlyOnceWith({
      page: { number: 3, size: 12 },
      include: ['form', 'business'],
    });
    // No answer has been sent yet, so the six placeholder cells are still drawn.
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(6);
  });

  // Each row gives a name, the attributes, whether there is a button, the texts that must appear
  // and those that must not. The first row sets both dates to show that completion wins: its
  // deadline is not drawn.
  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    [
      'completed, with a deadline',
      { completed_at: '2026-03-02 10:30:00', due_datetime: '2026-03-05 18:00:00' },
      false,
      ['Completed on 02 March 2026, 10:30', 'Added on 01 March 2026, 09:00'],
      ['Deadline', 'Fill the form'],
    ],
    [
      'open, without a deadline',
      { completed_at: null, due_datetime: null },
      true,
      ['Fill the form', 'Added on 01 March 2026, 09:00'],
      ['Deadline', 'Completed on'],
    ],
    [
      'open, with a deadline',
      { completed_at: null, due_datetime: '2026-03-05 18:00:00' },
      true,
      ['Fill the form', 'Deadline for completion by 05 March 2026, 18:00', 'Added on'],
      ['Completed on'],
    ],
  ])('draws an answer %s', async (_name, attributes, hasButton, shown, hidden) => {
    const { show, cards } = await formsList();
    show([answer('1', attributes)]);
    const [card] = cards();
    expect(card!.button !== null).toBe(hasButton);
    for (const text of shown) expect(card!.text).toContain(text);
    for (const text of hidden) expect(card!.text).not.toContain(text);
  });

  it('links the business without the language, and names the form as a heading', async () => {
    const { show, element } = await formsList();
    show([answer('1', {})]);
    expect(element.querySelector('article a')?.getAttribute('href')).toBe('/business/7');
    expect(element.querySelector('article h4')?.textContent?.trim()).toBe('Form 1');
  });

  it('keeps only the pressed answer’s button busy, until its form has opened', async () => {
    const { show, cards, open, opening, fixture, all } = await formsList();
    show([answer('1', {}), answer('2', {})]);
    cards()[1]!.button!.click();
    fixture.detectChanges();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://forms.example.test/2');
    // Only the second answer has an opening under its id, so the first button stays free.
    expect(cards().map((card) => card.button!.disabled)).toEqual([false, true]);

    // The failing outcome is the harder one: the component has to turn the rejection into a
    // settled promise, or the button's release and the test run would meet an unhandled error.
    opening[0]!.reject(new Error('blocked'));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(cards().map((card) => card.button!.disabled)).toEqual([false, false]);
    // Opening a form reads nothing anew.
    expect(all).toHaveBeenCalledTimes(1);
  });

  it('shows only the not-found block without answers', async () => {
    const { show, element } = await formsList();
    show([]);
    expect(element.querySelector('vl-not-found')).not.toBeNull();
    expect(element.querySelector('article')).toBeNull();
    expect(element.querySelector('vl-pagination')).toBeNull();
  });

  it('loads the page the address comes back to', async () => {
    const { all, query, component } = await formsList('3');
    // Page 1 differs from the 3 asked for last, so it is read. The next address has no page, which
    // also means 1, and reads nothing; hence the calls 3 and 1.
    query.next(convertToParamMap({ page: '1' }));
    query.next(convertToParamMap({}));
    expect(all.mock.calls.map(([options]) => options.page?.number)).toEqual([3, 1]);
    expect(component.currentPage).toBe(1);
  });
});
