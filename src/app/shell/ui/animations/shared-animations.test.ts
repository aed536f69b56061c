/*
 * Checks the timing helpers and animation triggers in two stages. The first calls the parsing
 * functions directly and reads the trigger list, with nothing rendered. The second renders a small
 * host component, changes its signals, and looks at what the directives pass to the browser's
 * `animate` method. That method is replaced by a mock made anew for each test, so call counts
 * start at zero and no real motion runs.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationCurves, AnimationDurations } from './animation-constants';
import { parseTimings, readBinding } from './animation-timings';
import { sharedAnimations } from './shared-animations';

describe('animation constants and timings', () => {
  it('keeps the curves and durations', () => {
    expect(AnimationCurves).toEqual({
      standard: 'cubic-bezier(0.4, 0.0, 0.2, 1)',
      deceleration: 'cubic-bezier(0.0, 0.0, 0.2, 1)',
      acceleration: 'cubic-bezier(0.4, 0.0, 1, 1)',
      sharp: 'cubic-bezier(0.4, 0.0, 0.6, 1)',
    });
    expect(AnimationDurations).toEqual({ complex: '375ms', entering: '225ms', exiting: '195ms' });
  });

  // The easing's own spaces must not split it: in the first row only the space after "225ms"
  // separates tokens, since the others lie inside parentheses. "0.8s" becomes 0.8 * 1000 = 800, a
  // second token counts as a delay only if it reads as a time, and "fast" yields duration 0.
  it.each([
    [
      '225ms cubic-bezier(0.0, 0.0, 0.2, 1)',
      { duration: 225, delay: 0, easing: 'cubic-bezier(0.0, 0.0, 0.2, 1)' },
    ],
    [
      '0.8s cubic-bezier(0.455, 0.03, 0.515, 0.955)',
      { duration: 800, delay: 0, easing: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)' },
    ],
    ['300ms 100ms ease-out', { duration: 300, delay: 100, easing: 'ease-out' }],
    ['1s', { duration: 1000, delay: 0, easing: 'linear' }],
    ['150', { duration: 150, delay: 0, easing: 'linear' }],
    ['fast', { duration: 0, delay: 0, easing: 'linear' }],
  ])('reads %j', (timings, parsed) => {
    expect(parseTimings(timings)).toEqual(parsed);
  });

  // Only an object with a `value` key is unpacked. The last row has no `params`, so it falls back
  // to the default timings just as a plain value does.
  it.each([
    [true, { value: true, timings: 'default' }],
    [false, { value: false, timings: 'default' }],
    ['expanded', { value: 'expanded', timings: 'default' }],
    [
      { value: 'collapsed', params: { timings: '1s ease' } },
      { value: 'collapsed', timings: '1s ease' },
    ],
    [{ value: true }, { value: true, timings: 'default' }],
  ])('takes the value and timings of the binding %j', (binding, read) => {
    expect(readBinding(binding, 'default')).toEqual(read);
  });

  it('lists the 22 triggers in their order, each bound by its name', () => {
    // `ɵdir` is Angular's internal directive definition. An attribute selector is stored there as
    // ['', name, ''], which is why index 1 gives the trigger's name.
    const selectors = sharedAnimations.map(
      (trigger) => (trigger as unknown as { ɵdir: { selectors: string[][] } }).ɵdir.selectors[0][1],
    );
    expect(selectors).toEqual([
      'expandCollapse',
      'fadeIn',
      'fadeInTop',
      'fadeInBottom',
      'fadeInLeft',
      'fadeInRight',
      'fadeOut',
      'fadeOutTop',
      'fadeOutBottom',
      'fadeOutLeft',
      'fadeOutRight',
      'shake',
      'slideInTop',
      'slideInBottom',
      'slideInLeft',
      'slideInRight',
      'slideOutTop',
      'slideOutBottom',
      'slideOutLeft',
      'slideOutRight',
      'zoomIn',
      'zoomOut',
    ]);
  });
});

@Component({
  imports: [...sharedAnimations],
  template: `
    <div class="shaken" [shake]="shaking()">Shake</div>
    <div class="folding" [expandCollapse]="fold()">Fold</div>
  `,
})
class MotionHost {
  /**
   * Typed `unknown` because the tests bind strings as well as booleans.
   */
  readonly shaking = signal<unknown>(false);
  readonly fold = signal<unknown>('expanded');
}

describe('triggers bound to changing values', () => {
  let animate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // `cancel` is needed because a second fold cancels the animation still held from the first.
    animate = vi.fn(() => ({ cancel: vi.fn(), finished: Promise.resolve() }));
    // Must be configurable, or the `delete` after each test would fail and the mock would stay on
    // the prototype shared by all HTML elements.
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    TestBed.resetTestingModule();
  });

  function render() {
    const fixture = TestBed.createComponent(MotionHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const set = (change: (host: MotionHost) => void) => {
      change(fixture.componentInstance);
      fixture.detectChanges();
    };
    // `mock.contexts` holds the `this` of each call, here the element being animated, so the two
    // triggers can be counted apart.
    const callsOn = (selector: string) =>
      animate.mock.contexts.filter((context) => context === element.querySelector(selector)).length;
    return { element, set, callsOn };
  }

  it('shake shakes each time its value becomes true, and not again while it stays true', () => {
    const { set, callsOn } = render();

    set((host) => host.shaking.set(true));
    // An equal value leaves the binding unchanged, so no second shake starts. The count of 1 also
    // shows that the first render played nothing.
    set((host) => host.shaking.set(true));
    expect(callsOn('.shaken')).toBe(1);

    // "tried" does not shake, but it makes the previous value something other than true, so the
    // next true counts as a change.
    set((host) => host.shaking.set('tried'));
    set((host) => host.shaking.set(true));
    expect(callsOn('.shaken')).toBe(2);
    const [frames, timing] = animate.mock.calls.at(-1)!;
    // Nine swings plus a rest frame at each end make 11; frames 1 and 2 are the first left and
    // right swings.
    expect(frames).toHaveLength(11);
    expect(frames.slice(1, 3).map((frame: Keyframe) => frame['transform'])).toEqual([
      'translate3d(-10px, 0, 0)',
      'translate3d(10px, 0, 0)',
    ]);
    expect(timing).toMatchObject({
      duration: 800,
      easing: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
    });
  });

  it('expandCollapse folds to height 0 with motion, and silently to and from false', () => {
    const { element, set, callsOn } = render();
    const folding = element.querySelector<HTMLElement>('.folding')!;
    expect(folding.style.height).toBe('');

    set((host) => host.fold.set('collapsed'));
    expect(callsOn('.folding')).toBe(1);
    // The final style is set before the motion starts, so it can be checked at once although the
    // mock never finishes an animation.
    expect(folding.style.height).toBe('0px');
    expect(animate.mock.calls.at(-1)![0].at(-1)).toMatchObject({ height: '0px' });

    set((host) => host.fold.set('expanded'));
    expect(callsOn('.folding')).toBe(2);
    expect(folding.style.height).toBe('');

    // Each `set` runs its own change detection, so the directive sees both steps, expanded to
    // false and false to collapsed. Merged into one, they would be a move from expanded to
    // collapsed, which animates.
    set((host) => host.fold.set(false));
    set((host) => host.fold.set('collapsed'));
    expect(callsOn('.folding')).toBe(2);
    expect(folding.style.height).toBe('0px');
  });
});
