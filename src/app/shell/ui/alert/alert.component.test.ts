/*
 * Draws a small page of alerts and follows a dismissal from the click through the store to the
 * removal of the element. Two alerts share one key and a third has none, which separates what
 * closing does for a key from what it does for a single box. Dismissals are kept in `localStorage`
 * and read back asynchronously, so the tests wait for a removal or for the reads to answer before
 * they judge what is on the page.
 */
import { Component, PLATFORM_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTranslationRuntime } from '../../translation-runtime';
import { StorageService } from '../../storage/storage.service';
import { Icons } from '../icons';
import { AlertComponent } from './alert.component';
import { settleTranslations } from '../../testing/settle-translations';

@Component({
  imports: [AlertComponent],
  template: `
    <div class="page">
      @if (first()) {
        <vl-alert
          id="first"
          color="info"
          [icon]="Icons.info"
          title="Tip"
          body="Book early."
          [dismissible]="key"
        >
          <a href="/more">More</a>
        </vl-alert>
      }
      @if (second()) {
        <vl-alert id="second" [dismissible]="key" body="Same key." />
      }
      <vl-alert id="plain" body="Stays." />
    </div>
  `,
})
class AlertsHost {
  protected readonly Icons = Icons;
  readonly first = signal(true);
  /**
   * Starts hidden so that the second alert can be created after the shared key has been stored as
   * dismissed.
   */
  readonly second = signal(false);
  readonly key = 'spa-tip';
}

/**
 * The platform is a parameter because the server case must differ in nothing else. `alert` queries
 * the page anew on each call, so it returns null once an alert has taken itself out of the DOM; an
 * element kept from earlier would still look present.
 */
async function render(platform = 'browser') {
  TestBed.configureTestingModule({
    providers: [provideTranslationRuntime(), { provide: PLATFORM_ID, useValue: platform }],
  });
  const fixture = TestBed.createComponent(AlertsHost);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = (fixture.nativeElement as HTMLElement).querySelector('.page')!;
  return { fixture, page, alert: (id: string) => page.querySelector<HTMLElement>(`#${id}`) };
}

/** Waits until every read of the dismissals made so far has answered. */
async function checked(read: { mock: { results: { value: unknown }[] } }) {
  // An alert starts its check in `ngOnInit` without anyone awaiting it. The spy's results hold the
  // promises those calls returned, so the test can wait for them; without this, "still shown"
  // could merely mean "not checked yet".
  await Promise.all(read.mock.results.map((result) => result.value));
}

// Dismissals outlive the test bed, so a key stored by one test would remove alerts in the next.
beforeEach(() => localStorage.clear());
afterEach(async () => {
  // Runs before the reset, while the providers that the translations depend on still exist.
  await settleTranslations();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-alert', () => {
  it('draws its icon, bold title, body and content in a box of its colour', async () => {
    const { alert } = await render();
    const box = alert('first')!;

    expect(box.classList).toContain('alert');
    expect(box.classList).toContain('alert-info');
    expect(box.querySelector('vl-icon')?.classList).toContain('ri-information-line');
    expect(box.querySelector('vl-icon')?.classList).toContain('fs-lg');
    expect(box.querySelector('.alert-title')?.textContent).toBe('Tip');
    expect(box.querySelector('.alert-content')?.textContent).toContain('Book early.');
    expect(box.querySelector('.alert-content a')?.textContent).toBe('More');
    expect(box.querySelector('vl-icon-button button')?.className).toBe(
      'btn btn-light btn-sm btn-shape-round',
    );
    // No colour is given to this alert, so the input's default, `secondary`, ends up in the class.
    expect(alert('plain')!.classList).toContain('alert-secondary');
  });

  it('once closed, is removed and stays closed for every alert with its key', async () => {
    const { fixture, alert } = await render();

    alert('first')!.querySelector<HTMLButtonElement>('vl-icon-button button')!.click();

    // The click handler writes the key, reads it back and only then removes the element, so the
    // removal comes some time after the click.
    await vi.waitFor(() => expect(alert('first')).toBeNull());
    // The stored name is made of the storage prefix, the alerts' namespace and the key `spa-tip`.
    expect(localStorage.getItem('CapacitorStorage.dismissible-vl-alert_spa-tip')).toBe('true');

    fixture.componentInstance.second.set(true);
    fixture.detectChanges();
    // A dismissed alert is drawn first and removed when its read answers, so it is still present
    // right after change detection.
    expect(alert('second')).not.toBeNull();
    await vi.waitFor(() => expect(alert('second')).toBeNull());
    expect(alert('plain')).not.toBeNull();
  });

  it('cannot be closed without a key: no button, and dismiss leaves the event alone', async () => {
    const { fixture, alert } = await render();
    const plain = alert('plain')!;
    expect(plain.querySelector('vl-icon-button')).toBeNull();

    // The event must be cancelable: otherwise `defaultPrevented` would stay false even if
    // `dismiss` called `preventDefault`.
    const event = new MouseEvent('click', { cancelable: true });
    // With no button to click, the method is called on the component instance, found through the
    // debug node of the same element.
    await fixture.debugElement
      .query((node) => node.nativeElement === plain)
      .componentInstance.dismiss(event);

    expect(event.defaultPrevented).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(alert('plain')).not.toBeNull();
  });

  it('shows again after the store is cleared', async () => {
    const read = vi.spyOn(StorageService.prototype, 'get');
    localStorage.setItem('CapacitorStorage.dismissible-vl-alert_spa-tip', 'true');
    const first = await render();
    await vi.waitFor(() => expect(first.alert('first')).toBeNull());
    await TestBed.inject(StorageService).clear();
    TestBed.resetTestingModule();

    // Forgets the reads of the first page, so that the wait and the count below concern the second
    // page alone.
    read.mockClear();
    const again = await render();
    await checked(read);
    // One read for three alerts in the template: the second is not drawn, and the plain one
    // returns before reading because it has no key.
    expect(read).toHaveBeenCalledTimes(1);
    expect(again.alert('first')).not.toBeNull();
  });

  it('is always drawn during server rendering', async () => {
    const read = vi.spyOn(StorageService.prototype, 'get');
    localStorage.setItem('CapacitorStorage.dismissible-vl-alert_spa-tip', 'true');
    const { alert } = await render('server');
    await checked(read);
    // The read did take place and the key is stored, so the alert stays because of the answer
    // given on the server, not because the check was skipped.
    expect(read).toHaveBeenCalledTimes(1);

    expect(alert('first')).not.toBeNull();
  });

  it('loads on demand from a module that exports only the alert', async () => {
    const module = await import('./alert.deferred');

    // The exact list of exports matters: a further export would be bundled into the chunk that
    // pages load on demand.
    expect(Object.keys(module)).toEqual(['alertDeferredEntry']);
    expect(module.alertDeferredEntry).toBe(AlertComponent);
  });
});
