/*
 * Opens the dialogs of this folder through NgbModal and checks what they show and how they end.
 * The confirmation service is replaced by a mock whose answer the test picks, so agreeing or
 * declining needs no second dialog. The helper returns the rendered window together with an
 * outcome that reads "open" until the modal's promise settles. The windows hang on the document
 * and not on a fixture, so the cleanup has to dismiss them and empty the body.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgbModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { BecomeClientConfirmationComponent } from './become-client-confirmation.component';
import { ClientNotApprovedStatusComponent } from './client-not-approved-status.component';
import { WaitingStatusComponent } from './waiting-status.component';

function open(component: Type<unknown>, answer: () => Promise<void> = () => Promise.resolve()) {
  const confirmation = { open: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ConfirmationService, useValue: confirmation },
    ],
  });
  let outcome = 'open';
  TestBed.inject(NgbModal)
    .open(component)
    .result.then(
      (result: unknown) => (outcome = `closed: ${String(result)}`),
      (reason: unknown) => (outcome = `dismissed: ${String(reason)}`),
    );
  // No fixture drives the dialog, so the tick runs its change detection; the texts and icons read
  // below need it.
  TestBed.tick();
  const dialog = document.querySelector('ngb-modal-window')!;
  // A button whose trimmed text is empty is looked up by its aria-label instead.
  const button = (name: string) =>
    Array.from(dialog.querySelectorAll<HTMLButtonElement>('button')).find(
      (each) => (each.textContent?.trim() || each.getAttribute('aria-label')) === name,
    )!;
  return {
    confirmation,
    dialog,
    button,
    title: dialog.querySelector('.modal-title')?.textContent?.trim(),
    icon: dialog.querySelector('vl-modal-body vl-icon')?.className,
    /** What the dialog ended with, once its promise had the time to settle. */
    outcome: async () => {
      // A timer fires after the queued promise callbacks, so confirming, closing and the modal's
      // result have all run by the time the outcome is read.
      await new Promise((settled) => setTimeout(settled));
      return outcome;
    },
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  // Must precede the reset: afterwards TestBed would hand out a new NgbModal that knows nothing of
  // the open dialogs.
  TestBed.inject(NgbModal).dismissAll();
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
});

describe('the consent dialog', () => {
  it('asks for the consent under its shield, the permission line after a blank line', () => {
    const s = open(BecomeClientConfirmationComponent);
    expect(s.title).toBe('Request for Consent');
    expect(s.icon).toContain('ri-shield-star-fill');
    const text = s.dialog.querySelector('vl-modal-body p')!;
    expect(text.textContent).toMatch(
      /^\s*To add this place to your places .* changes to your appointments\.\s*We need your permission!/s,
    );
    expect(text.querySelectorAll('br')).toHaveLength(2);
  });

  // All three ends carry undefined, so only closed against dismissed tells consent from refusal.
  it.each([
    ['Confirm', 'closed: undefined'],
    ['I refuse', 'dismissed: undefined'],
    ['Close', 'dismissed: undefined'],
  ])('%s ends it %s', async (name, outcome) => {
    const s = open(BecomeClientConfirmationComponent);
    s.button(name).click();
    await expect(s.outcome()).resolves.toBe(outcome);
  });
});

describe.each([
  [
    'waiting',
    WaitingStatusComponent,
    'Waiting approval',
    'ri-alarm-line',
    { title: 'Are you sure?', body: 'Do you agree to leave this location?' },
  ],
  [
    'not approved',
    ClientNotApprovedStatusComponent,
    'Not approved',
    'ri-spam-2-line',
    { title: 'Do you agree to leave this location?', body: 'Are you sure?' },
  ],
])('the %s dialog', (_name, component, title, icon, question) => {
  it('shows its state and closes with true once leaving is confirmed', async () => {
    const s = open(component);
    expect(s.title).toBe(title);
    expect(s.icon).toContain(icon);
    s.button('Remove location').click();
    expect(s.confirmation.open).toHaveBeenCalledExactlyOnceWith(question);
    await expect(s.outcome()).resolves.toBe('closed: true');
  });

  it('stays open when leaving is declined, and its close button dismisses it', async () => {
    // A decline arrives as a rejection. The dialog has to absorb it and leave its own promise
    // pending, so that Close is what settles it later.
    const s = open(component, () => Promise.reject(new Error('declined')));
    s.button('Remove location').click();
    await expect(s.outcome()).resolves.toBe('open');
    s.button('Close').click();
    await expect(s.outcome()).resolves.toBe('dismissed: undefined');
  });
});
