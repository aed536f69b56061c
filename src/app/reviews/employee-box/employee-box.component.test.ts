/*
 * Checks what the employee card draws for each combination of its inputs. A host component feeds
 * the card from signals; `render` sets those signals, waits for the view to settle and hands back
 * the view that the cases query. An option left out of `render` takes a default, so a case names
 * only what it changes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { afterEach, describe, expect, it } from 'vitest';
import { Employee } from '../../core/resources/employees/employee.model';
import { renderHost } from '../../shell/ui/forms/testing/form-test-bed';
import { EmployeeBoxComponent } from './employee-box.component';

@Component({
  imports: [EmployeeBoxComponent],
  template: `<vl-employee-box
    [employee]="employee()"
    [skeleton]="skeleton()"
    [avatarPosition]="position()"
    [showReviews]="showReviews()"
  />`,
})
class BoxHost {
  readonly employee = signal<Employee | null>(null);
  readonly skeleton = signal(false);
  readonly position = signal('top');
  readonly showReviews = signal(true);
}

function employee(rating: number): Employee {
  const made = new Employee();
  Object.assign(made.attributes, {
    first_name: 'Maria',
    last_name: 'Ivanova',
    title: 'Hair stylist',
    reviews_avg_rating: rating,
  });
  return made;
}

async function render(
  options: Partial<{
    employee: Employee | null;
    skeleton: boolean;
    position: string;
    showReviews: boolean;
  }>,
) {
  const view = await renderHost(BoxHost, [provideHttpClient()]);
  // Only a missing `employee` falls back to the one rated 4.5. An explicit null must reach the
  // card as null; `??` would replace it, and the case without an employee would draw a card.
  view.host.employee.set(options.employee === undefined ? employee(4.5) : options.employee);
  view.host.skeleton.set(options.skeleton ?? false);
  view.host.position.set(options.position ?? 'top');
  view.host.showReviews.set(options.showReviews ?? true);
  await view.settle();
  return view;
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-employee-box', () => {
  it('with a skeleton and an employee shows only the placeholder', async () => {
    const view = await render({ skeleton: true });

    expect(view.query('vl-avatar.size-large .placeholder')).not.toBeNull();
    expect(view.queryAll('vl-placeholder .placeholder')).toHaveLength(3);
    // The default employee is set here as well, so blank text shows that the skeleton wins over
    // the names.
    expect(view.query('vl-employee-box')?.textContent?.trim()).toBe('');
    expect(view.query('vl-review-stars')).toBeNull();
  });

  it.each([
    ['top', 'size-large'],
    ['left', 'size-medium'],
  ])(
    '"%s" gives a %s avatar with the initials, the names, the title and the rating',
    async (position, size) => {
      const view = await render({ position });

      expect(view.query('vl-avatar')?.className).toBe(size);
      expect(view.query('vl-avatar')?.textContent?.trim()).toBe('MI');
      expect(view.query('.fw-bold')?.textContent?.trim()).toBe('Maria Ivanova');
      expect(view.query('.text-muted')?.textContent).toBe('Hair stylist');
      expect(view.query('vl-review-stars')?.textContent?.trim()).toBe('4.5');
    },
  );

  // Each row fails one half of the card's condition: a rating of 0 with `showReviews` on, then 4.5
  // with it off.
  it.each([
    ['a rating of 0', { employee: employee(0) }],
    ['showReviews false', { showReviews: false }],
  ])('shows no stars for %s', async (_name, options) => {
    const view = await render(options);

    expect(view.query('vl-review-stars')).toBeNull();
    // The name proves that the card itself was drawn, so the stars are not missing merely because
    // everything is.
    expect(view.query('.fw-bold')?.textContent?.trim()).toBe('Maria Ivanova');
  });

  it('draws nothing without an employee', async () => {
    const view = await render({ employee: null });

    // Angular leaves comment nodes as anchors for its template blocks; they are stripped so that
    // only real content counts.
    expect(view.query('vl-employee-box')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
  });
});
