/*
 * Mounts the review box inside a reactive form and checks what it does with a location's star
 * counts. The setup function stubs the reviews service with a promise chosen by the test, so the
 * same path covers loaded and failed statistics. Once that promise has settled and the view is
 * drawn again, the tests read the rows and tick boxes from the DOM and the resulting value from
 * the host's form.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Location } from '../../core/resources/locations/location.model';
import type { ReviewStatistics } from '../../core/resources/reviews/review-statistics';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import type { RatingFilterValue } from '../reviews-list/rating-filter-value';
import { ReviewBoxComponent } from './review-box.component';

@Component({
  imports: [ReactiveFormsModule, ReviewBoxComponent],
  template: `<form [formGroup]="form">
    <vl-review-box formControlName="stars" [location]="location()" />
  </form>`,
})
class BoxHost {
  /**
   * Starts as null, so the first tick has to create the value object.
   */
  readonly form = new FormGroup({ stars: new FormControl<RatingFilterValue | null>(null) });
  readonly location = signal<Location | undefined>(undefined);
}

/**
 * A resolved promise gives filled rows, a rejected one leaves placeholders. The stubbed method is
 * returned too, so a test can check the id it was called with.
 */
async function setUp(statistics: Promise<ReviewStatistics>) {
  const loadReviewStatistics = vi.fn(() => statistics);
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      { provide: ReviewsService, useValue: { loadReviewStatistics } },
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(BoxHost);
  const location = new Location();
  // The box requests statistics for a location with an id; without this line the stub would not be
  // called.
  location.id = '42';
  location.attributes['reviews_count'] = 10;
  location.attributes['reviews_avg_rating'] = '4.3';
  fixture.componentInstance.location.set(location);
  fixture.detectChanges();
  await fixture.whenStable();
  // The component attached its handlers to this promise during the first detectChanges, so they
  // run before this await continues. The catch keeps a rejected promise from failing the setup
  // itself.
  await statistics.catch(() => undefined);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const row = (star: number) => element.querySelector<HTMLElement>(`[data-star="${star}"]`)!;
  const box = (star: number) => row(star).querySelector<HTMLInputElement>('input[type=checkbox]')!;
  return { fixture, element, row, box, loadReviewStatistics, host: fixture.componentInstance };
}

/**
 * The counts add up to 10, the same as the location's reviews_count, so star 5 has a share of 3 /
 * 10 = 30 percent.
 */
const STATISTICS: ReviewStatistics = { ratings: { '5': 3, '4': 0, '3': 5, '2': 2, '1': 0 } };

describe('ReviewBoxComponent', () => {
  it('enables the stars that have reviews, with their share of all reviews', async () => {
    const { row, box, loadReviewStatistics, element } = await setUp(Promise.resolve(STATISTICS));
    expect(loadReviewStatistics).toHaveBeenCalledWith('42');
    expect([5, 4, 3, 2, 1].map((star) => box(star).disabled)).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
    expect(
      row(5).querySelector('vl-progress-bar [role=progressbar]')?.getAttribute('aria-valuenow'),
    ).toBe('30');
    expect(row(5).querySelector('.count')?.textContent?.trim()).toBe('3');
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(0);
    // Star 5 first.
    expect(
      [...element.querySelectorAll('[data-star]')].map((e) => e.getAttribute('data-star')),
    ).toEqual(['5', '4', '3', '2', '1']);
  });

  it('keeps every row disabled with its placeholder when the statistics fail, the average still shown', async () => {
    // The rejection reaches the component's own handler, which leaves the statistics undefined;
    // the average comes from the location and does not depend on them.
    const { box, element } = await setUp(Promise.reject());
    expect([5, 4, 3, 2, 1].every((star) => box(star).disabled)).toBe(true);
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(5);
    expect(element.querySelector('vl-review-stars')?.textContent).toContain('4.3');
  });

  it('writes one and the same value object as stars are ticked and unticked', async () => {
    const { box, host, fixture } = await setUp(Promise.resolve(STATISTICS));
    const stars = host.form.controls.stars;
    box(5).click();
    // Kept to compare by identity: later ticks must change this object, not replace it.
    const first = stars.value;
    box(3).click();
    box(2).click();
    expect(stars.value).toBe(first);
    // The rates stand in the order of ticking, not sorted by star.
    expect(stars.value).toEqual({ rates: [5, 3, 2] });
    box(3).click();
    fixture.detectChanges();
    expect(stars.value).toBe(first);
    expect(stars.value).toEqual({ rates: [5, 2] });
  });
});
