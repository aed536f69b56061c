import { Directive, input, numberAttribute, output } from '@angular/core';

/** A horizontal swipe: the content moved to the left or to the right. */
export type SwipeType = 'swipeleft' | 'swiperight';

interface Point {
  x: number;
  y: number;
}

/**
 * The swipe between two pointer positions: at least `threshold` pixels sideways and clearly more
 * sideways than up or down; null for a tap, a short move or a vertical one.
 */
export function swipeBetween(start: Point, end: Point, threshold: number): SwipeType | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < threshold || Math.abs(dx) <= Math.abs(dy) * 2) {
    return null;
  }
  return dx < 0 ? 'swipeleft' : 'swiperight';
}

/**
 * Reports horizontal swipes over its element from pointer events (touch, pen and mouse alike). The
 * element should leave vertical panning to the browser (`touch-action: pan-y`) so that a sideways
 * touch move reaches it.
 */
@Directive({
  selector: '[vlSwipe]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'end($event)',
    '(pointercancel)': 'cancel()',
  },
})
export class SwipeDirective {
  /** How far, in pixels, the pointer has to travel sideways. */
  readonly swipeThreshold = input(50, { transform: numberAttribute });
  readonly vlSwipe = output<SwipeType>();

  private from: (Point & { id: number }) | null = null;

  protected start(event: PointerEvent): void {
    if (event.isPrimary) {
      this.from = { x: event.clientX, y: event.clientY, id: event.pointerId };
    }
  }

  protected end(event: PointerEvent): void {
    const from = this.from;
    this.from = null;
    if (!from || from.id !== event.pointerId) {
      return;
    }
    const type = swipeBetween(from, { x: event.clientX, y: event.clientY }, this.swipeThreshold());
    if (type) {
      this.vlSwipe.emit(type);
    }
  }

  protected cancel(): void {
    this.from = null;
  }
}
