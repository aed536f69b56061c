import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  numberAttribute,
  output,
} from '@angular/core';
import { Logger } from '../../../core/logger/logger';
import { PlatformService } from '../../../core/platform/platform.service';

const log = new Logger('CarouselComponent');

/** Where the browser lacks `scrollend`: the quiet time after the last scroll event that ends a move. */
const SCROLL_PAUSE_MS = 150;

/**
 * [Its content], each child one slide of its own width (or, with `perView`, of the row's width shared
 * by that many), as a row that scrolls sideways freely and comes to rest at a slide's start. Plain CSS,
 * so the server draws it as the browser shows it and nothing moves when the page wakes; keyboard users
 * reach every slide by moving focus along it, and the row scrolls the focused slide into view. Every
 * move that comes to rest, a swipe or `scrollToIndex`, reports the first visible slide (`settled`).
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
    vl-carousel.vl-carousel-per-view > * {
      flex-basis: calc(
        (100% - (var(--vl-carousel-per-view) - 1) * var(--vl-carousel-gap)) /
          var(--vl-carousel-per-view)
      );
      min-width: 0;
    }
    @media (prefers-reduced-motion: no-preference) {
      vl-carousel {
        scroll-behavior: smooth;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.gap.px]': 'gap()',
    '[style.--vl-carousel-gap.px]': 'gap()',
    '[style.--vl-carousel-per-view]': 'perView() ?? null',
    '[class.vl-carousel-per-view]': 'perView() !== undefined',
  },
})
export class CarouselComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);

  /** Space between the slides, in px. */
  readonly gap = input(10, { transform: numberAttribute });
  /** How many slides share the row's width; unset: each slide keeps its own width. */
  readonly perView = input<number | undefined, unknown>(undefined, {
    transform: (value: unknown) =>
      value === undefined || value === null || value === '' ? undefined : numberAttribute(value),
  });
  /** The index of the first visible slide, each time the row comes to rest. */
  readonly settled = output<number>();

  private frame: number | null = null;
  /** The next coming to rest is the caller's own quiet move. */
  private quiet = false;
  private pause: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const row = this.host.nativeElement;
      // Scroll events come many times a second: they are watched outside change detection, and only a
      // move that has come to rest enters it.
      this.zone.runOutsideAngular(() => {
        const supportsScrollEnd = 'onscrollend' in row;
        const onScroll = () => {
          if (this.frame !== null || supportsScrollEnd) {
            return;
          }
          this.clearPause();
          this.pause = setTimeout(() => this.report(), SCROLL_PAUSE_MS);
        };
        const onScrollEnd = () => {
          if (this.frame === null) {
            this.report();
          }
        };
        // The user takes over: their move is theirs to report.
        const stopMove = () => {
          this.quiet = false;
          this.stopAnimation();
        };
        row.addEventListener('scroll', onScroll, { passive: true });
        row.addEventListener('scrollend', onScrollEnd);
        row.addEventListener('pointerdown', stopMove, { passive: true });
        row.addEventListener('wheel', stopMove, { passive: true });
        destroyRef.onDestroy(() => {
          row.removeEventListener('scroll', onScroll);
          row.removeEventListener('scrollend', onScrollEnd);
          row.removeEventListener('pointerdown', stopMove);
          row.removeEventListener('wheel', stopMove);
          this.clearPause();
          this.stopAnimation();
        });
      });
    });
  }

  /**
   * Brings the slide of that index to the row's start (the last slides as far as the row goes). With a
   * duration, the row glides there in that many milliseconds (at once for those who ask for less motion).
   * With `report` false, the coming to rest of this move is not reported (`settled`).
   */
  scrollToIndex(index: number, duration = 0, report = true): void {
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
    const left = Math.max(0, slide.offsetLeft - parseFloat(getComputedStyle(row).paddingLeft));
    const reachable = Math.min(left, Math.max(0, row.scrollWidth - row.clientWidth));
    // A move to where the row already is never comes to rest, and must not swallow the next one.
    this.quiet = !report && Math.round(reachable) !== Math.round(row.scrollLeft);
    if (duration > 0 && this.canAnimate()) {
      this.zone.runOutsideAngular(() => this.glide(row, left, duration));
    } else if (typeof row.scrollTo === 'function') {
      row.scrollTo({ left });
    } else {
      row.scrollLeft = left;
    }
  }

  /** The index of the slide nearest the row's start: the first one at least half in view. */
  firstVisibleIndex(): number {
    const row = this.host.nativeElement;
    const start = row.scrollLeft + parseFloat(getComputedStyle(row).paddingLeft || '0');
    const slides = Array.from(row.children) as HTMLElement[];
    const index = slides.findIndex((slide) => slide.offsetLeft + slide.offsetWidth / 2 >= start);
    return index < 0 ? Math.max(0, slides.length - 1) : index;
  }

  private canAnimate(): boolean {
    const view = this.host.nativeElement.ownerDocument.defaultView;
    if (!view || typeof view.requestAnimationFrame !== 'function') {
      return false;
    }
    return !view.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  }

  /** Steps the row towards `to`, easing out; the row's own smoothing and snapping would fight the steps. */
  private glide(row: HTMLElement, to: number, duration: number): void {
    this.stopAnimation();
    const view = row.ownerDocument.defaultView as Window;
    const from = row.scrollLeft;
    const target = Math.min(to, Math.max(0, row.scrollWidth - row.clientWidth));
    row.style.scrollSnapType = 'none';
    row.style.scrollBehavior = 'auto';
    let begin: number | null = null;
    const step = (now: number) => {
      begin ??= now;
      const progress = Math.min(1, (now - begin) / duration);
      row.scrollLeft = from + (target - from) * (1 - (1 - progress) ** 3);
      if (progress < 1) {
        this.frame = view.requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.releaseRow();
      this.report();
    };
    this.frame = view.requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.frame === null) {
      return;
    }
    this.host.nativeElement.ownerDocument.defaultView?.cancelAnimationFrame(this.frame);
    this.frame = null;
    this.releaseRow();
  }

  private releaseRow(): void {
    const row = this.host.nativeElement;
    row.style.scrollSnapType = '';
    row.style.scrollBehavior = '';
  }

  private clearPause(): void {
    if (this.pause !== null) {
      clearTimeout(this.pause);
      this.pause = null;
    }
  }

  private report(): void {
    this.clearPause();
    if (this.quiet) {
      this.quiet = false;
      return;
    }
    const index = this.firstVisibleIndex();
    this.zone.run(() => this.settled.emit(index));
  }
}
