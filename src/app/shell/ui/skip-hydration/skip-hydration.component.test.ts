/*
 * Renders the wrapper around a paragraph and checks that the marker attribute is on its element
 * and the content is passed through.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { SkipHydrationComponent } from './skip-hydration.component';

@Component({
  imports: [SkipHydrationComponent],
  template: '<vl-skip-hydration><p>Carousel</p></vl-skip-hydration>',
})
class SkipHost {}

afterEach(() => TestBed.resetTestingModule());

describe('vl-skip-hydration', () => {
  it('shows its content unchanged and carries the marker that keeps hydration out', () => {
    const fixture = TestBed.createComponent(SkipHost);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('vl-skip-hydration')!;

    // Attribute names on HTML elements match without regard to case, so this finds
    // `ngSkipHydration`.
    expect(host.hasAttribute('ngskiphydration')).toBe(true);
    // Exact equality also rules out an added wrapper element.
    expect(host.innerHTML).toBe('<p>Carousel</p>');
  });
});
