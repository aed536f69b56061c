/*
 * Runs ModalService against the real NgbModal, so dialogs are rendered into the test document and
 * their result promises really settle. `modals` fixes the window width, user agent and platform
 * before it injects the service, and returns a spy that shows which options NgbModal received.
 * Open dialogs outlive a test both in NgbModal and in the document, so the clean-up clears both.
 */
import { Component, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgbModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from './modal.service';

@Component({ template: '<p class="dialog-text">A dialog</p>' })
class DialogComponent {}

const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

function modals(width = 1280, platform = 'browser') {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(DESKTOP);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: platform }] });
  const service = TestBed.inject(ModalService);
  // The spy still calls through, so the dialog opens; it sits on the same root instance the
  // service injected and therefore sees the service's calls.
  const open = vi.spyOn(TestBed.inject(NgbModal), 'open');
  return { service, open };
}

/** Lets a promise of a dialog settle and tells how. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    (value) => `closed: ${String(value)}`,
    (reason) => `dismissed: ${String(reason)}`,
  );
}

afterEach(() => {
  // Comes before the module reset: afterwards `inject` would build a fresh NgbModal that knows
  // none of this test's dialogs.
  TestBed.inject(NgbModal).dismissAll();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
});

describe('ModalService', () => {
  it('opens with the defaults of the application', () => {
    const { service, open } = modals();
    service.open(DialogComponent);

    expect(open).toHaveBeenCalledWith(DialogComponent, {
      fullscreen: false,
      backdrop: 'static',
      keyboard: false,
      animation: true,
      centered: true,
      scrollable: true,
      size: 'md',
    });
  });

  it('lets each option the caller gives replace its default, and only those', () => {
    const { service, open } = modals();
    const beforeDismiss = () => false;
    // The explicit `undefined` is filtered out before the spread, so `fullscreen` keeps the
    // default, false at 1280 px, instead of being overwritten.
    service.open(DialogComponent, {
      size: 'sm',
      windowClass: 'modal-slide-up',
      keyboard: true,
      fullscreen: undefined,
      beforeDismiss,
    });

    expect(open.mock.calls[0][1]).toEqual({
      fullscreen: false,
      backdrop: 'static',
      keyboard: true,
      animation: true,
      centered: true,
      scrollable: true,
      size: 'sm',
      windowClass: 'modal-slide-up',
      beforeDismiss,
    });
  });

  it.each([
    [991, true],
    [992, false],
  ])('on a window %i px wide opens full screen: %s', (width, fullscreen) => {
    const { service } = modals(width);
    service.open(DialogComponent);

    const dialog = document.querySelector('ngb-modal-window .modal-dialog')!;
    expect(dialog.classList.contains('modal-fullscreen')).toBe(fullscreen);
    expect(dialog.classList).toContain('modal-dialog-centered');
    expect(dialog.classList).toContain('modal-dialog-scrollable');
  });

  it('never opens full screen during server rendering, whatever the device', () => {
    const { service } = modals(0, 'server');

    // A width of 0 is narrower than 992, so false here shows the platform deciding, not the width.
    expect(service.options().fullscreen).toBe(false);
  });

  it('closes and dismisses the dialog opened last that is still open', async () => {
    const { service } = modals();
    const first = service.open(DialogComponent);
    const second = service.open(DialogComponent);
    const third = service.open(DialogComponent);

    service.close('kept');
    expect(await outcome(third.result)).toBe('closed: kept');

    // NgbModal takes a dialog off its active list once its result settles, so the await above has
    // to finish first; the last entry is then `second`.
    service.dismiss('gone');
    expect(await outcome(second.result)).toBe('dismissed: gone');

    service.close(7);
    expect(await outcome(first.result)).toBe('closed: 7');
    expect(() => service.close()).not.toThrow();
  });

  it('dismisses every open dialog at once', async () => {
    const { service } = modals();
    const results = [service.open(DialogComponent).result, service.open(DialogComponent).result];

    service.dismissAll();

    // `outcome` turns each rejection into a string, so `Promise.all` waits for both dialogs
    // instead of failing at the first.
    expect(await Promise.all(results.map(outcome))).toEqual([
      'dismissed: undefined',
      'dismissed: undefined',
    ]);
    await vi.waitFor(() => expect(document.querySelectorAll('ngb-modal-window')).toHaveLength(0));
  });
});
