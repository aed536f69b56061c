import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  numberAttribute,
} from '@angular/core';
import { Logger } from '../../../core/logger/logger';
import { PlatformService } from '../../../core/platform/platform.service';

const log = new Logger('CarouselComponent');

/**
 * [Its content], each child one slide of its own width, as a row that scrolls sideways freely and comes
 * to rest at a slide's start. Plain CSS, so the server draws it as the browser shows it and nothing moves
 * when the page wakes; keyboard users reach every slide by moving focus along it, and the row scrolls the
 * focused slide into view.
 */
@Component({
  selector: 'vl-carousel',
  template: '<ng-content />',
  // The slides are the caller's elements: the row's rules must reach them.
  encapsulation: ViewEncapsulation.None,
  styles: `
    vl-carousel {
      display: flex;
      flex-wrap: nowrap;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x proximity;
      scrollbar-width: thin;
      position: relative;
      /* Room for the slides' focus rings, which the scrolling box would otherwise cut. */
      padding: 0.25rem;
      margin: -0.25rem;
      scroll-padding-inline: 0.25rem;
    }
    vl-carousel > * {
      flex: 0 0 auto;
      scroll-snap-align: start;
    }
    @media (prefers-reduced-motion: no-preference) {
      vl-carousel {
        scroll-behavior: smooth;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.gap.px]': 'gap()' },
})
export class CarouselComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(PlatformService);

  /** Space between the slides, in px. */
  readonly gap = input(10, { transform: numberAttribute });

  /** Brings the slide of that index to the row's start (the last slides as far as the row goes). */
  scrollToIndex(index: number): void {
    if (this.platform.isServer()) {
      return;
    }
    const row = this.host.nativeElement;
    const slide = row.children.item(index);
    if (!(slide instanceof HTMLElement)) {
      log.debug('scrollToIndex: no slide', index);
      return;
    }
    // Measured from the row itself (it is the slides' offset parent), less its inner spacing.
    const left = slide.offsetLeft - parseFloat(getComputedStyle(row).paddingLeft);
    if (typeof row.scrollTo === 'function') {
      row.scrollTo({ left: Math.max(0, left) });
    } else {
      row.scrollLeft = Math.max(0, left);
    }
  }
}
