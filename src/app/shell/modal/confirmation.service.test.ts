/*
 * Opens real confirmation dialogs and reads them from the document, since they are drawn outside
 * any fixture. A test loads a language, opens a dialog and then checks the options passed on, the
 * parts drawn or how the promise settles. Teardown dismisses open dialogs and empties the body, so
 * that a dialog left by one test is not found by the queries of the next.
 */
import { TestBed } from '@angular/core/testing';
import { NgbModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTranslationRuntime } from '../translation-runtime';
import { ConfirmationOptions, ConfirmationService } from './confirmation.service';
import { settleTranslations } from '../testing/settle-translations';

/**
 * Waits for the language to load before handing out the service, because the tests read the texts
 * right after a single tick.
 */
async function confirmation(language = 'en') {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
  await firstValueFrom(TestBed.inject(TranslateService).use(language));
  return TestBed.inject(ConfirmationService);
}

/** The dialog as drawn after it opened and its inputs were set. */
function drawn() {
  // The service assigns the inputs after the component is created, so this pass must come before
  // the queries, or they would miss the parts that depend on those inputs.
  TestBed.tick();
  const dialog = document.querySelector('app-confirmation')!;
  // A hidden part reads as null where the element is kept and as undefined where its text is; the
  // expected values below rely on this.
  return {
    dialog,
    header: dialog.querySelector('vl-modal-header'),
    title: dialog.querySelector('.modal-title')?.textContent?.trim(),
    close: dialog.querySelector<HTMLButtonElement>('vl-modal-header .btn-close'),
    body: dialog.querySelector('vl-modal-body')?.textContent?.trim(),
    decline: dialog.querySelector<HTMLButtonElement>('.btn.btn-danger'),
    confirm: dialog.querySelector<HTMLButtonElement>('.btn.btn-success'),
  };
}

/**
 * Turns both endings into text so that one assertion can compare them: a close with no value gives
 * "confirmed: undefined", and a dismissal with reason 1 gives "declined: 1".
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    (value) => `confirmed: ${String(value)}`,
    (reason) => `declined: ${String(reason)}`,
  );
}

// The order matters: `dismissAll` needs the injector that opened the dialogs, so it runs before
// the module is reset.
afterEach(async () => {
  await settleTranslations();
  TestBed.inject(NgbModal).dismissAll();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
});

describe('ConfirmationService', () => {
  it('opens neither full screen nor deaf to Escape, keeping the other defaults', async () => {
    const service = await confirmation();
    const open = vi.spyOn(TestBed.inject(NgbModal), 'open');
    // The dialog must stay out of full screen at this narrow width too.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);

    // Teardown dismisses this dialog, which rejects the promise; the empty handler keeps that from
    // surfacing as an unhandled rejection.
    void service.open().catch(() => undefined);

    // The confirmation service itself passes only the first three options; backdrop, scrollable
    // and size are added by the modal service on the way to `NgbModal`.
    expect(open.mock.calls[0][1]).toMatchObject({
      fullscreen: false,
      centered: true,
      keyboard: true,
      backdrop: 'static',
      scrollable: true,
      size: 'md',
    });
  });

  // Each case names just the parts it is about, as `toMatchObject` ignores the others. An
  // undefined title keeps the default, while an empty one removes the whole header.
  it.each<[string, ConfirmationOptions, Partial<ReturnType<typeof drawn>>]>([
    ['nothing', {}, { title: 'Are you sure?', body: undefined }],
    ['a title named without a value', { title: undefined }, { title: 'Are you sure?' }],
    [
      'a title and a body',
      { title: 'Delete?', body: 'It goes for good.' },
      { title: 'Delete?', body: 'It goes for good.' },
    ],
    ['an empty title', { title: '' }, { header: null, close: null, title: undefined }],
    ['a false body', { body: false }, { body: undefined }],
  ])('with %s shows its header and body as asked', async (_case, options, expected) => {
    const service = await confirmation();
    void service.open(options).catch(() => undefined);

    expect(drawn()).toMatchObject(expected);
  });

  // The pair holds the decline label and then the confirm label, with null for a button that must
  // be missing.
  it.each<[string, ConfirmationOptions, [string | null, string | null], boolean]>([
    ['the defaults', {}, ['Decline', 'Ok'], false],
    ['own labels', { confirmLabel: 'Delete', declineLabel: 'Keep' }, ['Keep', 'Delete'], false],
    ['declineLabel false', { declineLabel: false }, [null, 'Ok'], false],
    ['confirmLabel ""', { confirmLabel: '' }, ['Decline', null], false],
    ['closeButton true', { closeButton: true }, ['Decline', 'Ok'], true],
  ])('with %s shows the buttons asked for', async (_case, options, [decline, confirm], close) => {
    const service = await confirmation();
    void service.open(options).catch(() => undefined);
    const dialog = drawn();

    expect(dialog.decline?.textContent?.trim() ?? null).toBe(decline);
    expect(dialog.confirm?.textContent?.trim() ?? null).toBe(confirm);
    expect(!!dialog.close).toBe(close);
  });

  it('translates its texts', async () => {
    const service = await confirmation('bg');
    void service.open().catch(() => undefined);
    const dialog = drawn();

    expect([
      dialog.title,
      dialog.decline?.textContent?.trim(),
      dialog.confirm?.textContent?.trim(),
    ]).toEqual(['Сигурни ли сте?', 'Откажи', 'Добре']);
  });

  // The buttons end the dialog with neither value nor reason, while Escape is handled by the
  // dialog library, which gives 1 as its reason.
  it.each([
    [
      'confirm',
      (dialog: ReturnType<typeof drawn>) => dialog.confirm!.click(),
      'confirmed: undefined',
    ],
    [
      'decline',
      (dialog: ReturnType<typeof drawn>) => dialog.decline!.click(),
      'declined: undefined',
    ],
    [
      'the header close',
      (dialog: ReturnType<typeof drawn>) => dialog.close!.click(),
      'declined: undefined',
    ],
    [
      'Escape',
      () =>
        document
          .querySelector('ngb-modal-window')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      'declined: 1',
    ],
  ])('settles on %s', async (_action, act, expected) => {
    const service = await confirmation();
    const answer = service.open({ closeButton: true });

    // `drawn()` is evaluated before the action runs, so the inputs are applied and the header's
    // close button exists by the time it is clicked.
    act(drawn());

    expect(await outcome(answer)).toBe(expected);
  });

  // Escape is the one way left to decline here, since neither a decline button nor a header close
  // is drawn.
  it('still answers Escape with only a confirm button and no close button', async () => {
    const service = await confirmation();
    const answer = service.open({ declineLabel: false, closeButton: false });
    const dialog = drawn();
    expect([!!dialog.decline, !!dialog.confirm, !!dialog.close]).toEqual([false, true, false]);

    document
      .querySelector('ngb-modal-window')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

    expect(await outcome(answer)).toBe('declined: 1');
  });

  it('ignores a click on the backdrop', async () => {
    const service = await confirmation();
    let settled = false;
    // Either ending sets the flag, so a dismissal counts as much as a confirmation.
    void service.open().then(
      () => (settled = true),
      () => (settled = true),
    );
    const window = document.querySelector('ngb-modal-window')!;

    // The full mouse sequence goes to the window element that surrounds the dialog, as with a real
    // click beside it.
    window.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    window.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Promise callbacks run later, so checking at once would pass even if the click had closed the
    // dialog.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(settled).toBe(false);
    expect(document.querySelector('app-confirmation')).not.toBeNull();
  });
});
