/*
 * Checks what the carousel computes without real layout: its spacing styles, the scroll offset of
 * a slide, and when it reports coming to rest. The tests define slide positions and row widths by
 * hand, replace `scrollTo` where a move is asked for, and dispatch scroll events themselves. The
 * host holds one carousel with defaults and one whose gap, `perView` and `settled` output the
 * tests control.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselComponent } from './carousel.component';

@Component({
  imports: [CarouselComponent],
  template: `
    <vl-carousel id="plain"><span>a</span><span>b</span></vl-carousel>
    <vl-carousel
      #spaced
      id="spaced"
      [gap]="gap()"
      [perView]="perView()"
      (settled)="settled($event)"
    >
      <span>a</span><span>b</span><span>c</span>
    </vl-carousel>
  `,
})
class CarouselHost {
  readonly gap = signal(4);
  readonly perView = signal<number | undefined>(undefined);
  readonly settled = vi.fn();
  readonly spaced = viewChild.required<CarouselComponent>('spaced');
}

afterEach(() => TestBed.resetTestingModule());

// The scrolling itself needs a layout engine: the browser tests check it. Here: spacing and the offsets.
describe('vl-carousel', () => {
  function setUp() {
    const fixture = TestBed.createComponent(CarouselHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, row: (id: string) => element.querySelector<HTMLElement>('#' + id)! };
  }

  it('spaces its slides 10 px apart unless told otherwise', () => {
    const { fixture, row } = setUp();
    expect(row('plain').style.gap).toBe('10px');
    expect(row('spaced').style.gap).toBe('4px');
    // Zero is a real value here: it must give 0px and not fall back to the default of 10.
    fixture.componentInstance.gap.set(0);
    fixture.detectChanges();
    expect(row('spaced').style.gap).toBe('0px');
  });

  it.each<[string, number, number | null]>([
    ['the first slide to the start', 0, 0],
    ['a later slide to the start, less the row’s inner spacing', 2, 200],
    ['no slide of that index: nowhere', 5, null],
  ])('scrolls %s', (_case, index, left) => {
    const { fixture, row } = setUp();
    const spaced = row('spaced');
    spaced.style.paddingLeft = '4px';
    // Places the slides at 4, 104 and 204, as if they started after the 4 px padding. Slide 2 is
    // then expected at 204 - 4 = 200.
    Array.from(spaced.children).forEach((slide, position) =>
      Object.defineProperty(slide, 'offsetLeft', { value: 4 + position * 100 }),
    );
    const scrollTo = vi.fn();
    // Set on the element itself, so the call is recorded and nothing moves. With no duration
    // given, the component takes this route and not the stepped glide.
    spaced.scrollTo = scrollTo;
    fixture.componentInstance.spaced().scrollToIndex(index);
    if (left === null) {
      expect(scrollTo).not.toHaveBeenCalled();
    } else {
      expect(scrollTo).toHaveBeenCalledWith({ left });
    }
  });

  it('shares the row among `perView` slides, and keeps each slide’s own width without it', () => {
    const { fixture, row } = setUp();
    const spaced = row('spaced');
    expect(spaced.classList).not.toContain('vl-carousel-per-view');
    fixture.componentInstance.perView.set(7);
    fixture.detectChanges();
    expect(spaced.classList).toContain('vl-carousel-per-view');
    // The count has no unit because the stylesheet divides by it, while the gap keeps its px so
    // that it can be subtracted from a width.
    expect(spaced.style.getPropertyValue('--vl-carousel-per-view')).toBe('7');
    expect(spaced.style.getPropertyValue('--vl-carousel-gap')).toBe('4px');
  });

  it('reports the first slide at least half in view once a move has come to rest', async () => {
    const { fixture, row } = setUp();
    // The carousel attaches its scroll listeners only after a render, so events sent before that
    // would go unheard.
    await fixture.whenStable();
    const spaced = row('spaced');
    Array.from(spaced.children).forEach((slide, position) => {
      Object.defineProperty(slide, 'offsetLeft', { value: position * 100 });
      Object.defineProperty(slide, 'offsetWidth', { value: 100 });
    });
    spaced.scrollLeft = 160;
    // Where `onscrollend` is lacking, this starts the fallback timer; the `scrollend` that follows
    // reports at once and clears it, so either kind of environment gives the same result.
    spaced.dispatchEvent(new Event('scroll'));
    spaced.dispatchEvent(new Event('scrollend'));
    await vi.waitFor(() => expect(fixture.componentInstance.settled).toHaveBeenCalled());
    // Slide 1 spans 100 to 200: less than half of it is left in view at 160.
    expect(fixture.componentInstance.settled).toHaveBeenLastCalledWith(2);
  });

  it('keeps a quiet move’s rest to itself, and reports the next one', async () => {
    const { fixture, row } = setUp();
    await fixture.whenStable();
    const spaced = row('spaced');
    // Gives the row 300 - 100 = 200 px to scroll. Without these sizes the reachable offset would
    // be 0, where the row already stands, so the move would not count as quiet and the first rest
    // would be reported.
    Object.defineProperty(spaced, 'scrollWidth', { value: 300 });
    Object.defineProperty(spaced, 'clientWidth', { value: 100 });
    Array.from(spaced.children).forEach((slide, position) =>
      Object.defineProperty(slide, 'offsetLeft', { value: position * 100 }),
    );
    spaced.scrollTo = vi.fn();
    // The third argument asks for silence. The first `scrollend` uses that up, so the second is
    // reported like any other move.
    fixture.componentInstance.spaced().scrollToIndex(2, 0, false);
    spaced.dispatchEvent(new Event('scrollend'));
    expect(fixture.componentInstance.settled).not.toHaveBeenCalled();
    spaced.dispatchEvent(new Event('scrollend'));
    expect(fixture.componentInstance.settled).toHaveBeenCalledTimes(1);
  });
});
