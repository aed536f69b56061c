/*
 * Renders a heading through a host whose inputs come from one signal, then checks the element,
 * classes and text it draws. The second table holds sizes that match no level, where even the
 * projected text must be missing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { HeadingComponent } from './heading.component';

/**
 * The size is unknown so that a test can pass a number, which the component's own type forbids.
 */
interface HeadingInputs {
  size?: unknown;
  fontSize?: string;
  weight?: string;
  classes?: string;
}

/**
 * Two branches are needed because binding undefined would replace the default size '4'; leaving
 * the binding out keeps it.
 */
@Component({
  imports: [HeadingComponent],
  template: `
    @if (inputs(); as given) {
      @if (given.size === undefined) {
        <vl-heading
          [fontSize]="given.fontSize"
          [weight]="given.weight ?? 'bold'"
          [classes]="given.classes"
          >Our services</vl-heading
        >
      } @else {
        <vl-heading
          [size]="$any(given.size)"
          [fontSize]="given.fontSize"
          [weight]="given.weight ?? 'bold'"
          [classes]="given.classes"
          >Our services</vl-heading
        >
      }
    }
  `,
})
class HeadingHost {
  readonly inputs = signal<HeadingInputs>({});
}

/**
 * Sets the inputs before the first change detection, so the first drawing already uses them.
 */
function render(inputs: HeadingInputs): HTMLElement {
  const fixture = TestBed.createComponent(HeadingHost);
  fixture.componentInstance.inputs.set(inputs);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('vl-heading')!;
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-heading', () => {
  it.each([
    [{}, 'H4', 'fw-bold'],
    [{ size: '1' }, 'H1', 'fw-bold'],
    [{ size: '6', weight: 'normal' }, 'H6', 'fw-normal'],
    [{ size: '4', fontSize: '3' }, 'H4', 'fw-bold fs-3'],
    [
      { size: '2', fontSize: '5', classes: 'text-center mt-2' },
      'H2',
      'fw-bold fs-5 text-center mt-2',
    ],
  ])('with %j is an %s heading with exactly the classes %j', (inputs, tag, classes) => {
    const heading = render(inputs).firstElementChild!;

    expect(heading.tagName).toBe(tag);
    // Compares the whole attribute, so the order of the classes counts as well.
    expect(heading.getAttribute('class')).toBe(classes);
    expect(heading.textContent).toBe('Our services');
  });

  // The number 4 fails where '4' works, because the template's switch compares strictly.
  it.each([['7'], ['0'], [''], [4], ['h2']])(
    'with the size %j shows nothing, not even its text',
    (size) => {
      const host = render({ size });

      expect(host.querySelector('h1, h2, h3, h4, h5, h6')).toBeNull();
      expect(host.textContent?.trim()).toBe('');
    },
  );
});
