/*
 * Checks that `vl-toast` draws what `ToastService` emits and passes clicks back to it. The tests
 * call `render`, post through the real service and read the `ngb-toast` elements from the DOM.
 * Where notices are expected, `settle` has to come between the post and the reading.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTranslationRuntime } from '../translation-runtime';
import { ToastComponent } from './toast.component';
import { ToastService } from './toast.service';
import { settleTranslations } from '../testing/settle-translations';

async function render() {
  TestBed.configureTestingModule({
    imports: [ToastComponent],
    providers: [provideTranslationRuntime()],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(ToastComponent);
  // This first detection runs `ngOnInit`, which subscribes to the service. The service replays
  // nothing, so a notice posted earlier would stay undrawn until the list changed again.
  fixture.detectChanges();
  const service = TestBed.inject(ToastService);
  const boxes = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ngb-toast')] as HTMLElement[];
  // The notices' own code arrives with the first notice.
  const settle = () =>
    vi.waitFor(() => {
      // The deferred block loads asynchronously, so one detection is not enough: each try detects
      // again, until a box exists.
      fixture.detectChanges();
      expect(boxes().length).toBeGreaterThan(0);
    });
  return { fixture, service, boxes, settle };
}

afterEach(async () => {
  await settleTranslations();
  TestBed.resetTestingModule();
});

describe('vl-toast', () => {
  it('draws each notice in its colour, with a close icon only when it has no header', async () => {
    const { service, boxes, settle } = await render();

    service.error('Broken');
    service.info('Saved', 'Profile');
    await settle();

    const [error, info] = boxes();
    expect(error.classList).toContain('toast');
    expect(error.classList).toContain('text-bg-danger');
    expect(error.querySelector('.toast-header')).toBeNull();
    expect(error.querySelector('.toast-body')?.textContent?.trim()).toBe('Broken');
    expect(error.querySelector('vl-icon')?.classList).toContain('ri-close-line');

    expect(info.classList).toContain('text-bg-info');
    expect(info.querySelector('.toast-header')?.textContent?.trim()).toBe('Profile');
    expect(info.querySelector('.toast-body vl-icon')).toBeNull();
  });

  it('takes away the notice that is clicked, and only that one', async () => {
    const { fixture, service, boxes, settle } = await render();
    service.error('One');
    service.error('Two');
    service.error('Three');
    await settle();

    // The click goes through the list's `removed` output to the service, which emits the shortened
    // list at once. The list's code is already loaded, so a single detection shows the result.
    boxes()[1].click();
    fixture.detectChanges();

    expect(boxes().map((box) => box.querySelector('.toast-body')?.textContent?.trim())).toEqual([
      'One',
      'Three',
    ]);
  });

  it('stops listening when it is destroyed', async () => {
    const { fixture, service, boxes } = await render();
    fixture.destroy();

    // `settle` would not do here: it waits for at least one box and would time out.
    service.error('After');
    expect(boxes()).toEqual([]);
  });
});
