/*
 * Renders the employee row inside a host and checks which parts appear for a given employee, badge
 * position and price option. Each test calls render, which applies the test's changes to the
 * host's signals, runs change detection once and returns the row's element for querying. The test
 * module is reset after each test because render configures it anew.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslationRuntime } from '../../translation-runtime';
import { afterEach, describe, expect, it } from 'vitest';
import {
  EmployeeOfRow,
  EmployeeWithReviewsComponent,
  PriceOptionOfRow,
} from './employee-with-reviews.component';

/**
 * Passing null gives a real missing title or picture, since the defaults replace only undefined.
 */
function employee(
  title: string | null = 'Senior stylist',
  picture: string | null = '/media/maria.jpg',
): EmployeeOfRow {
  return {
    type: 'employees',
    attributes: { title, reviews_avg_rating: 4.5, reviews_count: 8 },
    names: () => 'Maria Petrova',
    getAvatarThumbUrl: () => picture,
  };
}

const option = (name: string, serviceName = 'Haircut'): PriceOptionOfRow => ({
  attributes: { name },
  relationships: { service: { data: { attributes: { name: serviceName } } } },
});

/**
 * The employee passes through $any so that tests can hand the row values of the wrong shape, which
 * the input's type would reject.
 */
@Component({
  imports: [EmployeeWithReviewsComponent],
  template: `<vl-employee-with-reviews
    [employee]="$any(employee())"
    [reviewsPosition]="position()"
    [servicePrice]="price()"
    ><span class="projected">Chosen</span></vl-employee-with-reviews
  >`,
})
class RowHost {
  readonly employee = signal<unknown>(employee());
  readonly position = signal('right');
  readonly price = signal<PriceOptionOfRow | null>(null);
}

function render(setup: (host: RowHost) => void = () => undefined): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
  const fixture = TestBed.createComponent(RowHost);
  // Runs before the first change detection, so the row is drawn once, with the test's values, and
  // never with the host's defaults that the test replaced.
  setup(fixture.componentInstance);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('vl-employee-with-reviews')!;
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-employee-with-reviews', () => {
  it('shows the picture, the projected content, the names, the title and the badge at the right', () => {
    const row = render();

    expect(row.querySelector('vl-avatar img')?.getAttribute('src')).toBe('/media/maria.jpg');
    expect(row.querySelector('vl-avatar img')?.getAttribute('alt')).toBe('Maria Petrova');
    expect(row.querySelector('.employee-details .projected')?.textContent).toBe('Chosen');
    expect(row.querySelector('.fw-bold')?.textContent).toBe('Maria Petrova');
    expect(row.querySelector('.small.text-muted')?.textContent).toBe('Senior stylist');
    // The child combinator tells the two places apart: at the right the badge is a direct child of
    // the row, at the bottom it sits inside the details column.
    expect(row.querySelector('.employee-row > vl-reviews')).not.toBeNull();
    expect(row.querySelector('.employee-details vl-reviews')).toBeNull();
  });

  it('puts the badge under the names with "bottom"', () => {
    const row = render((host) => host.position.set('bottom'));

    expect(row.querySelector('.employee-details vl-reviews')).not.toBeNull();
    expect(row.querySelectorAll('vl-reviews')).toHaveLength(1);
  });

  // The position is compared exactly, so "Right" with a capital matches neither branch; the rest
  // of the row still draws.
  it.each([[''], ['left'], ['Right']])('shows no badge with the position %j', (position) => {
    const row = render((host) => host.position.set(position));

    expect(row.querySelector('.fw-bold')).not.toBeNull();
    expect(row.querySelector('vl-reviews')).toBeNull();
  });

  // The row needs both the type "employees" and a names function. The location fails the first
  // test although it has names, and the last case fails the second, which keeps the template from
  // calling a function that is not there.
  it.each([
    ['a resource of another type', { type: 'locations', names: () => 'Studio', attributes: {} }],
    ['nothing', null],
    ['an object without names', { type: 'employees', attributes: {} }],
  ])('shows nothing for %s', (_, given) => {
    const row = render((host) => host.employee.set(given));

    // The projected "Chosen" is gone as well, because the content slot lies inside the same
    // condition as the row.
    expect(row.textContent?.trim()).toBe('');
  });

  it.each([
    ['its name', option('Long hair'), 'Long hair'],
    ["its service's name when it has none", option(''), 'Haircut'],
  ])('shows a price option by %s', (_, price, shown) => {
    const row = render((host) => host.price.set(price));

    expect(row.querySelector('.price-option')?.textContent).toBe(shown);
  });

  it('leaves out a missing title, and shows the initials for a missing picture', () => {
    // Without a picture the avatar falls back to initials, MP for Maria Petrova. The price line is
    // absent too, as the host's price stays null.
    const row = render((host) => host.employee.set(employee(null, null)));

    expect(row.querySelector('img')).toBeNull();
    expect(row.querySelector('vl-avatar')?.textContent?.trim()).toBe('MP');
    expect(row.querySelector('.text-muted')).toBeNull();
    expect(row.querySelector('.price-option')).toBeNull();
  });
});
