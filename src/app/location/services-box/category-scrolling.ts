import type { SwipeType } from '../../shell/ui/swipe/swipe.directive';

/** How far below the window's top the box's top comes to rest: under the sticky tab row. */
export const TABS_STICKY_OFFSET = 56;

/**
 * Where the window scrolls to when a tab is chosen: back to the box's top (under the tab row) once the
 * visitor has scrolled to or past it; null while the window is still above it, which then stays.
 */
export function windowScrollTarget(boxTop: number, scrollY: number): number | null {
  const target = boxTop - TABS_STICKY_OFFSET;
  return scrollY >= target ? target : null;
}

/**
 * The tab a swipe leads to from the active one (the first when none is active): the next for a swipe
 * to the left, the previous for one to the right; null at either end.
 */
export function swipedTabIndex(activeIndex: number, count: number, type: SwipeType): number | null {
  const from = Math.max(0, activeIndex);
  const next = type === 'swipeleft' ? from + 1 : from - 1;
  return next >= 0 && next < count ? next : null;
}
