/*
 * Checks the text and the look of the rating badge. `render` puts a resource into a small host and
 * returns the badge element, which each test then reads.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTranslationRuntime } from '../../translation-runtime';
import { ReviewedResource, ReviewsBadgeComponent } from './reviews-badge.component';

@Component({
  imports: [ReviewsBadgeComponent],
  template: '<vl-reviews [resource]="resource()" />',
})
class BadgeHost {
  readonly resource = signal<ReviewedResource | null>(null);
}

/**
 * The resource is set before the first change detection, and English is loaded before that, so the
 * text can be read as soon as this resolves.
 */
async function render(resource: ReviewedResource | null): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(BadgeHost);
  fixture.componentInstance.resource.set(resource);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('vl-reviews')!;
}

/**
 * Makes the template's line breaks single spaces, so the text compares as a reader sees it.
 */
const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim();

afterEach(() => TestBed.resetTestingModule());

describe('vl-reviews', () => {
  // A null resource, zero values and missing attributes all read as 0, and 4.666 stays unrounded.
  it.each([
    [null, '0 / 0 reviews'],
    [{ attributes: { reviews_avg_rating: 0, reviews_count: 0 } }, '0 / 0 reviews'],
    [{ attributes: { reviews_avg_rating: 4.666, reviews_count: 12 } }, '4.666 / 12 reviews'],
    [{ attributes: {} }, '0 / 0 reviews'],
  ])('for %j reads %j', async (resource, expected) => {
    expect(text(await render(resource))).toBe(expected);
  });

  it('is a pill with a yellow star and the rating in semi-bold', async () => {
    const badge = (
      await render({ attributes: { reviews_avg_rating: 5, reviews_count: 1 } })
    ).querySelector('.badge.rounded-pill')!;

    // The exact class list covers both the icon and its colour.
    expect(badge.querySelector('vl-icon')?.className).toBe('ri-star-smile-fill text-warning');
    expect(badge.querySelector('.fw-semibold')?.textContent).toBe('5');
  });
});
