/*
 * Checks with plain numbers, without a component or page, when choosing a tab scrolls the window,
 * which tab a swipe reaches, and which pointer movements count as a swipe.
 */
import { describe, expect, it } from 'vitest';
import { swipeBetween } from '../../shell/ui/swipe/swipe.directive';
import { swipedTabIndex, windowScrollTarget } from './category-scrolling';

describe('windowScrollTarget', () => {
  // The box starts 600 px down the page: the window's target is 56 px above that.
  it.each([
    ['at the top of the page', 0, null],
    ['above the box', 543, null],
    ['just at the target', 544, 544],
    ['past the box', 1500, 544],
  ])('%s', (_case, scrollY, expected) => {
    expect(windowScrollTarget(600, scrollY)).toBe(expected);
  });
});

describe('swipedTabIndex', () => {
  // An active index of -1, as findIndex gives for no match, is raised to 0, so a left swipe leads
  // to 1.
  it.each([
    ['left from the first', 0, 'swipeleft', 1],
    ['right from the first', 0, 'swiperight', null],
    ['left from the last', 3, 'swipeleft', null],
    ['right from the last', 3, 'swiperight', 2],
    ['left with none active', -1, 'swipeleft', 1],
  ] as const)('%s of four tabs', (_case, active, type, expected) => {
    expect(swipedTabIndex(active, 4, type)).toBe(expected);
  });
});

describe('swipeBetween', () => {
  // With 50 as the last argument, 100 px across is a swipe and 30 px is not; 80 px across with 120
  // px down is none either.
  const from = { x: 200, y: 300 };
  it.each([
    ['a long move to the left', { x: 100, y: 310 }, 'swipeleft'],
    ['a long move to the right', { x: 320, y: 290 }, 'swiperight'],
    ['a short move', { x: 170, y: 300 }, null],
    ['a mostly vertical move', { x: 120, y: 420 }, null],
    ['a tap', { x: 200, y: 300 }, null],
  ] as const)('%s', (_case, to, expected) => {
    expect(swipeBetween(from, to, 50)).toBe(expected);
  });
});
