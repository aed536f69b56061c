/*
 * Renders two badges in one host, one without a colour and one bound to a signal, and compares
 * their full class lists before and after the colour changes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { TagComponent } from './tag.component';

@Component({
  imports: [TagComponent],
  template: `
    <vl-tag class="me-2">Hair</vl-tag>
    <vl-tag class="me-2" [color]="color()">~3 km from you</vl-tag>
  `,
})
class TagHost {
  readonly color = signal('danger');
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-tag', () => {
  it('is a badge of its colour, light by default, keeping the classes the page gives', () => {
    const fixture = TestBed.createComponent(TagHost);
    fixture.detectChanges();
    const [plain, coloured] = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('vl-tag'),
    );
    // Sorted, because the order in which Angular writes static and bound classes does not matter
    // here.
    const classes = (element: Element) => element.className.split(' ').sort();

    expect(classes(plain)).toEqual(['badge', 'fs-6', 'me-2', 'text-bg-light']);
    expect(classes(coloured)).toEqual(['badge', 'fs-6', 'me-2', 'text-bg-danger']);

    // The exact list proves that `text-bg-danger` is removed, not just that `text-bg-dark` is
    // added, and that the page's own `me-2` survives the change.
    fixture.componentInstance.color.set('dark');
    fixture.detectChanges();
    expect(classes(coloured)).toEqual(['badge', 'fs-6', 'me-2', 'text-bg-dark']);
    expect(coloured.textContent).toBe('~3 km from you');
  });
});
