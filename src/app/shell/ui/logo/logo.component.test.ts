/*
 * Renders the logo through a host and checks the picture's source, alternative text and width for
 * given, missing and unknown sizes. The host leaves the size input out altogether when its signal
 * holds an empty string.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { LogoComponent } from './logo.component';

@Component({
  imports: [LogoComponent],
  template: `
    @if (size(); as given) {
      <vl-logo [size]="given" />
    } @else {
      <vl-logo />
    }
  `,
})
class LogoHost {
  readonly size = signal('');
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-logo', () => {
  // The first row binds no size and the last gives a name with no width of its own; both end at
  // the default of 180.
  it.each([
    ['', '180'],
    ['small', '90'],
    ['medium', '140'],
    ['large', '270'],
    ['default', '180'],
    ['huge', '180'],
  ])('of size %j is the logo picture %s px wide', (size, width) => {
    const fixture = TestBed.createComponent(LogoHost);
    fixture.componentInstance.size.set(size);
    fixture.detectChanges();
    const image = (fixture.nativeElement as HTMLElement).querySelector('vl-logo img')!;

    expect(image.getAttribute('src')).toBe('assets/images/logo3.svg');
    expect(image.getAttribute('alt')).toBe('Logo');
    expect(image.getAttribute('width')).toBe(width);
  });
});
