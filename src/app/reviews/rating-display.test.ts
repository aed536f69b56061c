/*
 * Renders the star, the row of stars and the progress bar in small host components and reads the
 * resulting DOM. Hosts with signals let a test change the inputs and then settle the view; the
 * others fix their inputs in the template. The fill of a star is read from the inline width of its
 * overlay, so the tests tell a missing overlay from one of width 0.
 */
import { Component, signal } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { renderHost } from '../shell/ui/forms/testing/form-test-bed';
import { ProgressBarComponent } from './progress-bar/progress-bar.component';
import { ReviewStarsComponent } from './review-stars/review-stars.component';
import { StarComponent } from './star/star.component';

@Component({
  imports: [StarComponent],
  template: '<vl-star [rating]="rating()" size="lg" />',
})
class StarHost {
  readonly rating = signal(0);
}

/**
 * The count of 12 and the dark colour are fixed here, and the tests below expect both in the
 * output. The signals start with the average shown, in the long form, with no additional text.
 */
@Component({
  imports: [ReviewStarsComponent],
  template: `<vl-review-stars
    [avgRating]="avgRating()"
    [isAvgRatingVisible]="visible()"
    [shorterInformation]="short()"
    [withAdditionalInformation]="more()"
    [repliesCount]="12"
    color="dark"
  />`,
})
class StarsHost {
  readonly avgRating = signal<number | string>(0);
  readonly visible = signal(true);
  readonly short = signal(false);
  readonly more = signal(false);
}

/**
 * Collapses the template's line breaks and indents. A missing element gives undefined, so a
 * comparison with a text then fails.
 */
const squeezed = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

afterEach(() => TestBed.resetTestingModule());

/** The overlay's width of each star, in percent; null for a star with no overlay. */
function widths(stars: HTMLElement[]): (number | null)[] {
  return stars.map((star) => {
    const fill = star.querySelector<HTMLElement>('.star-fill');
    // `parseFloat` drops the unit, so "50%" becomes 50.
    return fill ? parseFloat(fill.style.width) : null;
  });
}

describe('vl-star', () => {
  // Widths are whole percents, cut and not rounded: 0.999 gives 99. A rating of 0.005 still has an
  // overlay, of width 0, while 0 has none. Ratings above 1 stop at 100.
  it.each<[number, number | null]>([
    [0, null],
    [0.005, 0],
    [0.5, 50],
    [0.999, 99],
    [1, 100],
    [4.5, 100],
  ])('at %j fills %j % (null: no overlay)', async (rating, width) => {
    const view = await renderHost(StarHost);
    view.host.rating.set(rating);
    await view.settle();

    expect(widths(view.queryAll('vl-star'))).toEqual([width]);
    expect(view.queryAll('vl-icon')[0].className).toContain('ri-star-smile-fill');
  });
});

describe('vl-review-stars', () => {
  // For 3.5 the first three stars are full, the fourth takes the remaining 0.5 as 50 %, and the
  // fifth has no overlay. The same average given as a text must produce the same row.
  it.each<[string, number | string, (number | null)[]]>([
    ['3.5 as a number', 3.5, [100, 100, 100, 50, null]],
    ['3.5 as a text', '3.5', [100, 100, 100, 50, null]],
    ['4', 4, [100, 100, 100, 100, null]],
    ['0', 0, [null, null, null, null, null]],
    ['5', 5, [100, 100, 100, 100, 100]],
  ])('fills five stars by %s', async (_name, avgRating, expected) => {
    const view = await renderHost(StarsHost);
    view.host.avgRating.set(avgRating);
    await view.settle();

    expect(widths(view.queryAll('vl-star'))).toEqual(expected);
  });

  it('shows the average unrounded, bold and in its colour before the stars', async () => {
    const view = await renderHost(StarsHost);
    // Two decimals that rounding to one place would turn into 4.7.
    view.host.avgRating.set(4.67);
    await view.settle();

    const number = view.query('vl-review-stars > span.fw-bold')!;
    expect(number.textContent).toBe('4.67');
    expect(number.classList).toContain('text-dark');
  });

  it('keeps the number in the short form even when the average is not to be shown', async () => {
    const view = await renderHost(StarsHost);
    view.host.avgRating.set(4.5);
    // Hides the average, which the short form must ignore: the number and one icon remain, and no
    // `vl-star` is drawn.
    view.host.visible.set(false);
    view.host.short.set(true);
    await view.settle();

    expect(squeezed(view.query('vl-review-stars'))).toBe('4.5');
    expect(view.queryAll('vl-star')).toHaveLength(0);
    expect(view.query('vl-review-stars vl-icon')?.className).toBe(
      'ri-star-smile-fill text-warning',
    );
  });

  // The sentence must appear in both forms, with the host's `repliesCount` of 12 filled in.
  it.each([false, true])(
    'adds "(Based on 12 reviews)" from the English table (short form %j)',
    async (short) => {
      const view = await renderHost(StarsHost);
      view.host.short.set(short);
      view.host.more.set(true);
      await view.settle();

      expect(squeezed(view.query('vl-review-stars small.text-muted'))).toBe(
        '(Based on 12 reviews)',
      );
    },
  );
});

/**
 * The second element sets `shorterInformation` as a bare attribute, which passes an empty string,
 * so the test also covers that way of asking for the short form.
 */
@Component({
  imports: [ReviewStarsComponent],
  template:
    '<vl-review-stars [avgRating]="4" /><vl-review-stars [avgRating]="4" shorterInformation />',
})
class DefaultColourHost {}

describe('vl-review-stars in its default colour', () => {
  it('writes the number in the dark shade of yellow, which reads on white, in both forms', async () => {
    const view = await renderHost(DefaultColourHost);

    // One entry for each element in template order: the long form adds size and margin classes,
    // the short form has weight and colour alone.
    expect(view.queryAll('vl-review-stars > .fw-bold').map((number) => number.className)).toEqual([
      'fw-bold fs-5 me-1 text-warning-emphasis',
      'fw-bold text-warning-emphasis',
    ]);
  });
});

@Component({
  imports: [ProgressBarComponent],
  template: '<vl-progress-bar color="warning" [value]="40" />',
})
class BarHost {}

describe('vl-progress-bar', () => {
  it('is a striped bar of its colour, filled to its value out of 100', async () => {
    const view = await renderHost(BarHost);
    const bar = view.query('.progress-bar')!;

    expect(bar.classList).toContain('text-bg-warning');
    expect(bar.classList).toContain('progress-bar-striped');
    // The width equals the value because the maximum is 100, which the last check confirms.
    expect(bar.style.width).toBe('40%');
    expect(view.query('[role="progressbar"]')?.getAttribute('aria-valuemax')).toBe('100');
  });
});
