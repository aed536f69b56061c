/*
 * Renders the thanks dialog with a stubbed review plugin and a forced platform answer, then checks
 * the dialog's texts and how often the store was asked for a rating.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureAccountDialogTest } from '../../accounts/testing/account-dialog-test-bed';
import { IN_APP_REVIEW_PLUGIN } from '../../core/platform/in-app-review';
import { PlatformService } from '../../core/platform/platform.service';
import { SuccessfulReviewRateComponent } from './successful-review-rate.component';

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('SuccessfulReviewRateComponent', () => {
  it.each([
    ['inside the native shell', true, 1],
    ['in a browser', false, 0],
  ])('thanks, and %s asks the store for a rating %i time(s)', async (_case, native, requests) => {
    // The request never settles: nothing may wait for the store's answer.
    const requestReview = vi.fn(() => new Promise<void>(() => undefined));
    await configureAccountDialogTest([
      { provide: IN_APP_REVIEW_PLUGIN, useValue: () => Promise.resolve({ requestReview }) },
    ]);
    // The platform answer has to be fixed before the first detectChanges, because that runs
    // ngOnInit and with it the review request.
    vi.spyOn(TestBed.inject(PlatformService), 'isNative').mockReturnValue(native);
    const fixture = TestBed.createComponent(SuccessfulReviewRateComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.modal-title')?.textContent).toBe('Review sent');
    expect(element.querySelector('h2')?.textContent).toBe('Thank you!');
    expect(element.querySelector('img')?.getAttribute('alt')).toBe('thumbs up');
    // The plugin arrives through a promise, so its call comes after ngOnInit has returned. The
    // zero timeout lets those steps finish; without it the native row could still count 0 calls.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(requestReview).toHaveBeenCalledTimes(requests);
  });
});
