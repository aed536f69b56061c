/*
 * Drives the notice queue on a fake clock and reads it through its public stream. The `toasts`
 * helper sets language and platform, subscribes, and gives back the service with every list
 * emitted so far. The tests then post, move the clock and compare the last list. Fake timers are
 * installed before the service exists, so a notice's life passes only when a test advances it.
 */
import { NgZone, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTranslationRuntime } from '../translation-runtime';
import { Toast, ToastService } from './toast.service';
import { settleTranslations } from '../testing/settle-translations';

/**
 * The platform id is provided before anything is injected, since the service obtains its platform
 * once, when it is created.
 */
async function toasts(language = 'en', platform = 'browser') {
  TestBed.configureTestingModule({
    providers: [provideTranslationRuntime(), { provide: PLATFORM_ID, useValue: platform }],
  });
  // The table has to be loaded before the first post: the service translates with `instant`, which
  // does not wait for a load.
  await firstValueFrom(TestBed.inject(TranslateService).use(language));
  const service = TestBed.inject(ToastService);
  const lists: Toast[][] = [];
  // Subscribes before the tests post, as the stream is a plain `Subject` and earlier lists would
  // be lost.
  service.getToasts().subscribe((list) => lists.push(list));
  // The last emitted list is the current one. Before any emission there is none, and the empty
  // array stands in.
  const shown = () => lists.at(-1) ?? [];
  return { service, lists, shown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await settleTranslations();
  // Spies first: one of them wraps the fake setTimeout, which must not outlive the fake clock.
  vi.restoreAllMocks();
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('ToastService', () => {
  it('posts each kind in its colour with translated texts and the 10000 ms life', async () => {
    const { service, shown } = await toasts('bg');

    service.error('Something went wrong. Please try again later.');
    service.success('URL address copied successfully!', 'Close');
    service.info('Loading...');

    // Header and body are swapped between call and record: the call takes the body first.
    // `toEqual` treats an undefined header like a missing one.
    expect(shown()).toEqual([
      {
        header: undefined,
        body: 'Нещо се обърка. Моля, опитайте отново по-късно.',
        color: 'danger',
        delay: 10000,
      },
      { header: 'Затвори', body: 'URL адресът е копиран успешно!', color: 'success', delay: 10000 },
      { header: undefined, body: 'Зареждане...', color: 'info', delay: 10000 },
    ]);
  });

  it('shows an identical notice once while it is shown, and anew once it has gone', async () => {
    const { service, shown } = await toasts();

    service.error('Something went wrong. Please try again later.');
    // The second post at 5000 ms is dropped as a duplicate and does not lengthen the first one's
    // life: that still ends at 10000 ms, after the next step of 5000.
    vi.advanceTimersByTime(5000);
    service.error('Something went wrong. Please try again later.');
    expect(shown()).toHaveLength(1);

    vi.advanceTimersByTime(5000);
    expect(shown()).toEqual([]);

    service.error('Something went wrong. Please try again later.');
    expect(shown()).toHaveLength(1);
  });

  it('judges duplicates after translation: the key and its own text are one notice', async () => {
    const { service, shown } = await toasts('bg');

    service.error('Something went wrong. Please try again later.');
    // This text is no key, so translation returns it unchanged, and its body equals the one the
    // first post got from the table.
    service.error('Нещо се обърка. Моля, опитайте отново по-късно.');
    expect(shown()).toHaveLength(1);
  });

  // Two notices are the same when colour, header and body all match, so each row changes just one
  // of the three. The delay takes no part in the comparison.
  it.each([
    [
      'another colour',
      (s: ToastService) => s.success('Something went wrong. Please try again later.'),
    ],
    [
      'a header',
      (s: ToastService) => s.error('Something went wrong. Please try again later.', 'Close'),
    ],
    ['another body', (s: ToastService) => s.error('Loading...')],
  ])('shows a second notice that differs by %s', async (_difference, post) => {
    const { service, shown } = await toasts();

    service.error('Something went wrong. Please try again later.');
    post(service);
    expect(shown()).toHaveLength(2);
  });

  it('removes exactly the record given, not its look-alikes', async () => {
    const { service, shown } = await toasts();
    service.error('One');
    service.error('Two');
    service.error('Three');
    const [, second] = shown();

    service.remove(second);
    expect(shown().map((toast) => toast.body)).toEqual(['One', 'Three']);

    // A copy with equal fields is a different object. Removal compares by identity, so the list
    // keeps both notices.
    service.remove({ ...shown()[0] });
    expect(shown().map((toast) => toast.body)).toEqual(['One', 'Three']);
  });

  it('keeps the full life of a notice posted again after the first was clicked away', async () => {
    const { service, shown } = await toasts();
    service.error('Something went wrong. Please try again later.');
    // The first notice is clicked away at 6000 ms, but its timer is not cancelled and still fires
    // at 10000 ms. It looks for its own record, finds none, and leaves the second notice, posted
    // at 6000 ms, to last until 16000 ms.
    vi.advanceTimersByTime(6000);
    service.remove(shown()[0]);

    service.error('Something went wrong. Please try again later.');
    const again = shown()[0];
    vi.advanceTimersByTime(4000);
    expect(shown()).toEqual([again]);

    vi.advanceTimersByTime(6000);
    expect(shown()).toEqual([]);
  });

  it('keeps an info notice for its own delay while an error goes after 10000 ms', async () => {
    const { service, shown } = await toasts();
    service.info('A new version is available', undefined, 60000);
    service.error('Something went wrong. Please try again later.');

    vi.advanceTimersByTime(10000);
    expect(shown().map((toast) => toast.color)).toEqual(['info']);

    // 10000 + 49999 = 59999 ms, one short of the info notice's 60000; the last step reaches it.
    vi.advanceTimersByTime(49999);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('runs the life timers outside change detection and emits inside it', async () => {
    const { service } = await toasts();
    const zone = TestBed.inject(NgZone);
    // Kept before the spy goes in, so that the mock can hand the callback to the fake clock
    // without calling itself.
    const fakeSetTimeout = globalThis.setTimeout;
    const timersStartedInside: boolean[] = [];
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms: number) => {
      timersStartedInside.push(NgZone.isInAngularZone());
      return fakeSetTimeout(callback, ms);
    }) as typeof setTimeout);
    const emittedInside: boolean[] = [];
    service.getToasts().subscribe(() => emittedInside.push(NgZone.isInAngularZone()));

    // Posting from inside the zone gives the check its meaning: a timer recorded as outside shows
    // that the service left the zone itself.
    zone.run(() => service.error('Something went wrong. Please try again later.'));
    vi.advanceTimersByTime(10000);

    expect(timersStartedInside).toEqual([false]);
    // Two emissions: the post, and the removal after 10000 ms, which has to re-enter the zone
    // because its timer was started outside.
    expect(emittedInside).toEqual([true, true]);
  });

  it('gives a late subscriber nothing until the list changes', async () => {
    const { service } = await toasts();
    service.error('Something went wrong. Please try again later.');
    const late: Toast[][] = [];

    service.getToasts().subscribe((list) => late.push(list));
    expect(late).toEqual([]);

    service.success('Saved');
    expect(late).toHaveLength(1);
    // The late subscriber receives the whole list, with the earlier error in it, and not just the
    // change.
    expect(late[0]).toHaveLength(2);
  });

  it('posts nothing during server rendering', async () => {
    const { service, lists } = await toasts('en', 'server');

    service.error('Something went wrong. Please try again later.');
    service.info('Saved', 'Profile', 60000);
    vi.advanceTimersByTime(60000);

    // On the server `show` returns before it queues, emits or starts a timer. A pending 60000 ms
    // timer could otherwise outlast the rendering.
    expect(lists).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
