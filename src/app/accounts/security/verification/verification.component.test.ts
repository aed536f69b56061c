/*
 * Checks the code dialog from both sides: what `save()` sends or refuses to send, and how the
 * resend button behaves during its wait. `setUp` renders the component with fake toasts and modals
 * and returns small helpers that read the live DOM. The countdown test runs on fake timers, so a
 * full minute passes without real waiting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureAccountDialogTest } from '../../testing/account-dialog-test-bed';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { RESEND_WAIT_S, VerificationComponent } from './verification.component';

/**
 * Stands for the values of the first step; a resend has to post exactly these.
 */
const REQUEST = { password: 'ana-fixture-password', new_email: 'ana@example.test' };

async function setUp() {
  const toasts = { error: vi.fn(), success: vi.fn() };
  const modals = { dismissAll: vi.fn() };
  await configureAccountDialogTest([
    { provide: ToastService, useValue: toasts },
    { provide: ModalService, useValue: modals },
  ]);
  const fixture = TestBed.createComponent(VerificationComponent);
  fixture.componentInstance.request = REQUEST;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    toasts,
    modals,
    // Looks the button up at each call, so a test acts on what is rendered at that moment.
    resend: () => element.querySelector<HTMLButtonElement>('.btn-link')!,
    // Renders first, then reads. Null means that the line is absent from the page, as it is when
    // no wait runs.
    waitLine: () => {
      fixture.detectChanges();
      return element.querySelector('.resend-wait')?.textContent?.trim() ?? null;
    },
  };
}

afterEach(() => {
  // Restores the real clock even if the countdown test fails midway, so later tests do not start
  // with frozen timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('VerificationComponent', () => {
  it('sends the code as text, leading zero kept, and closes every dialog', async () => {
    const { component, http, toasts, modals } = await setUp();
    // The leading zero is the point of this value: treated as a number, it would arrive as 123.
    component.form.setValue({ token: '0123' });
    // Kept as a promise, because `save()` cannot finish before the request is flushed below.
    const done = component.save();
    const request = await vi.waitFor(() =>
      http.expectOne({ method: 'PATCH', url: '/auth/change-email' }),
    );
    expect(request.request.body).toEqual({ token: '0123' });
    request.flush({ message: 'Email changed.' });
    await done;
    expect(toasts.success).toHaveBeenCalledWith('Email changed successfully.');
    expect(modals.dismissAll).toHaveBeenCalled();
  });

  // Null breaks the `required` rule, and five characters exceed the maximum of four.
  it.each([
    ['empty', null],
    ['of 5 characters', '01234'],
  ])('refuses a code that is %s without sending it', async (_case, token) => {
    const { component, http, modals } = await setUp();
    component.form.setValue({ token });
    await component.save();
    http.expectNone({ method: 'PATCH' });
    expect(modals.dismissAll).not.toHaveBeenCalled();
  });

  it('a double press asks for one new code and counts down once, from 60 s to 1 s', async () => {
    // Must come before the first resend, so that the component's `setInterval` is created on the
    // fake clock.
    vi.useFakeTimers();
    const { fixture, component, http, toasts, resend, waitLine } = await setUp();
    expect(waitLine()).toBeNull();

    // Nothing is rendered between the two clicks, so the button is not yet disabled in the DOM.
    // The check inside `resendCode()` has to stop the second click and the direct call.
    resend().click();
    resend().click();
    component.resendCode();
    const sent = http.match({ method: 'POST', url: '/auth/change-email' });
    expect(sent.map((request) => request.request.body)).toEqual([REQUEST]);
    sent[0]!.flush({ message: 'Verification code sent.' });
    await vi.waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith(
        'Verification code send to your current email address.',
      ),
    );

    // The first line is read before any tick and shows 60. The loop adds 59 more, ending at 1.
    const lines = [waitLine()];
    for (let second = 1; second < RESEND_WAIT_S; second++) {
      vi.advanceTimersByTime(1000);
      lines.push(waitLine());
    }
    expect(lines[0]).toBe('after 60s');
    expect(lines.at(-1)).toBe('after 1s');
    // Sixty distinct lines prove steps of one. A second interval would lower the count by two a
    // second and break this.
    expect(new Set(lines).size).toBe(RESEND_WAIT_S);
    fixture.detectChanges();
    expect(resend().disabled).toBe(true);

    // The sixtieth tick brings the count to 0, which removes the line and enables the button
    // again.
    vi.advanceTimersByTime(1000);
    expect(waitLine()).toBeNull();
    expect(resend().disabled).toBe(false);
    resend().click();
    // `match` takes the requests it finds off the open list, so the first POST is not counted
    // again and one means one new request.
    expect(http.match({ method: 'POST', url: '/auth/change-email' })).toHaveLength(1);
  });
});
