/*
 * Checks the icon component through a host with signal inputs, and then the Icons table itself.
 * The component tests compare complete class lists, so a surplus class fails as well as a missing
 * one. The table tests fix the number of names, samples of their order, the form of the classes
 * and which names share one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { Icons } from '../icons';
import { IconComponent } from './icon.component';

/**
 * The static class "me-1" shows that the component's own class binding adds to classes set from
 * outside and does not replace them.
 */
@Component({
  imports: [IconComponent],
  template: '<vl-icon class="me-1" [name]="name()" [color]="color()" [size]="size()" />',
})
class IconHost {
  readonly name = signal<Icons | undefined>(Icons.star);
  readonly color = signal<string | undefined>(undefined);
  readonly size = signal<string | undefined>(undefined);
}

function render(name: Icons | undefined, color?: string, size?: string): HTMLElement {
  const fixture = TestBed.createComponent(IconHost);
  fixture.componentInstance.name.set(name);
  fixture.componentInstance.color.set(color);
  fixture.componentInstance.size.set(size);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('vl-icon')!;
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-icon', () => {
  it.each([
    [Icons.top, 'warning', 'lg', 'ri-star-fill text-warning fs-lg'],
    [Icons.star, undefined, undefined, 'ri-star-smile-fill'],
    [Icons.close, 'danger', undefined, 'ri-close-line text-danger'],
    [Icons.back, undefined, 'sm', 'ri-arrow-left-s-line fs-sm'],
  ])('draws %s with colour %s and size %s as the classes %j', (name, color, size, classes) => {
    const icon = render(name, color, size);

    // Both sides are sorted, since only the set of classes matters here and not their order.
    expect(icon.className.split(' ').sort()).toEqual([...classes.split(' '), 'me-1'].sort());
  });

  it('changes its glyph class with its name, leaving no old class behind', () => {
    // Works on the fixture directly, because the name must change after a first drawing and render
    // would create a new host each time.
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    fixture.componentInstance.name.set(Icons.heart_fill);
    fixture.detectChanges();

    const icon = (fixture.nativeElement as HTMLElement).querySelector('vl-icon')!;
    expect(icon.className.split(' ').sort()).toEqual(['me-1', 'ri-heart-fill']);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('Icons', () => {
  const members = Object.entries(Icons);

  it('has the 80 names in their order, each a class of the icon font', () => {
    expect(members).toHaveLength(80);
    expect(members.slice(0, 3)).toEqual([
      ['home', 'ri-home-heart-line'],
      ['back', 'ri-arrow-left-s-line'],
      ['basket', 'ri-shopping-basket-line'],
    ]);
    // Positions count from zero, so these are the 39th to 42nd names; a name inserted earlier
    // would shift them.
    expect(members.slice(38, 42)).toEqual([
      ['check', 'ri-check-double-line'],
      ['repeat', 'ri-repeat-line'],
      ['logout', 'ri-logout-box-r-line'],
      ['camera', 'ri-camera-fill'],
    ]);
    expect(members.at(-1)).toEqual(['delete_back', 'ri-delete-back-2-line']);
    expect(members.every(([, value]) => /^ri-[a-z0-9-]+$/.test(value))).toBe(true);
  });

  it('gives five classes to two names each', () => {
    // Collects the names under their class: "ri-arrow-left-s-line" first holds ['back'] and later
    // ['back', 'left'].
    const byClass = new Map<string, string[]>();
    for (const [name, value] of members) {
      byClass.set(value, [...(byClass.get(value) ?? []), name]);
    }
    const shared = [...byClass.values()].filter((names) => names.length > 1);

    // A Map keeps the order of first insertion, so the pairs stand in the order of their first
    // names. A new name that reuses a listed class, or a sixth shared class, fails this.
    expect(shared).toEqual([
      ['back', 'left'],
      ['service', 'search'],
      ['question', 'help'],
      ['survey', 'forms'],
      ['quick_view', 'eye'],
    ]);
  });
});
