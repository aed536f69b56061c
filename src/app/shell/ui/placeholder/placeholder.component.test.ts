/*
 * Counts the bars the placeholder draws, once for a given number of lines and once for its
 * default, with both elements side by side in one host.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PlaceholderComponent } from './placeholder.component';

@Component({
  imports: [PlaceholderComponent],
  template: `<vl-placeholder id="default" /><vl-placeholder id="given" [lines]="lines()" />`,
})
class PlaceholderHost {
  readonly lines = signal(3);
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-placeholder', () => {
  // Zero lines draw no bar, and a fraction is cut off: 2.5 gives 2 bars, not 3.
  it.each([
    [3, 3],
    [0, 0],
    [2.5, 2],
  ])('with %j lines shows %j glowing bars', (lines, bars) => {
    const fixture = TestBed.createComponent(PlaceholderHost);
    fixture.componentInstance.lines.set(lines);
    fixture.detectChanges();
    const given = (fixture.nativeElement as HTMLElement).querySelector('#given')!;

    expect(given.querySelectorAll('.placeholder.placeholder-lg')).toHaveLength(bars);
    expect(given.classList).toContain('placeholder-glow');
  });

  // Looks at the element without a `lines` binding, since the host's signal would override the
  // default.
  it('shows ten bars by default', () => {
    const fixture = TestBed.createComponent(PlaceholderHost);
    fixture.detectChanges();

    expect(
      (fixture.nativeElement as HTMLElement).querySelectorAll('#default .placeholder'),
    ).toHaveLength(10);
  });
});
