/* eslint-disable @angular-eslint/directive-selector --
 * Each directive is an animation trigger, bound in templates by the trigger's own name.
 */
import {
  AnimationCallbackEvent,
  Directive,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { ENTERING_TIMINGS, EXITING_TIMINGS, SHAKE_TIMINGS } from './animation-constants';
import { parseTimings, readBinding } from './animation-timings';

type Frames = Keyframe[];

const at = (x: string, y: string) => `translate3d(${x}, ${y}, 0)`;
const REST = at('0', '0');
const UP = at('0', '-100%');
const DOWN = at('0', '100%');
const LEFT = at('-100%', '0');
const RIGHT = at('100%', '0');

/** The hidden style first, the shown style second. */
const fade = (transform?: string): Frames =>
  transform
    ? [
        { opacity: 0, transform },
        { opacity: 1, transform: REST },
      ]
    : [{ opacity: 0 }, { opacity: 1 }];
const slide = (transform: string): Frames => [{ transform }, { transform: REST }];
const ZOOM: Frames = [
  { opacity: 0, transform: 'scale(0.5)' },
  { opacity: 1, transform: 'scale(1)' },
];

/** Once left, then right, nine times from 0.1 to 0.9, at rest at both ends. */
const SHAKE: Frames = [
  { offset: 0, transform: REST },
  ...Array.from({ length: 9 }, (_, step) => ({
    offset: (step + 1) / 10,
    transform: at(step % 2 === 0 ? '-10px' : '10px', '0'),
  })),
  { offset: 1, transform: REST },
];

/**
 * What every trigger shares: the host element, its current binding, and motion through the browser's
 * own animation interface. Nothing moves on the server, where there is no such interface, nor for an
 * element that was already in the page when its directive started: that element was drawn by the server
 * and is only being taken over, so animating it in again would make it flicker.
 */
@Directive()
abstract class SharedAnimation {
  protected readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly drawnByServer = this.element.isConnected;
  protected binding: unknown;
  protected abstract readonly defaultTimings: string;

  protected get value(): unknown {
    return readBinding(this.binding, this.defaultTimings).value;
  }

  /** The motion of an element appearing; none for one the server drew. */
  protected playEntering(frames: Frames): void {
    if (!this.drawnByServer) {
      this.play(frames, 'backwards');
    }
  }

  protected play(frames: Frames, fill: FillMode, onEnd?: () => void): Animation | null {
    if (typeof this.element.animate !== 'function') {
      onEnd?.();
      return null;
    }
    const { duration, delay, easing } = parseTimings(
      readBinding(this.binding, this.defaultTimings).timings,
    );
    const animation = this.element.animate(frames, { duration, delay, easing, fill });
    if (onEnd) {
      animation.finished.then(onEnd, onEnd);
    }
    return animation;
  }
}

/** An element appearing: from its hidden style to its shown style; bound to false it just appears. */
@Directive({ host: { '(animate.enter)': 'enter()' } })
abstract class EnterAnimation extends SharedAnimation {
  protected abstract readonly frames: Frames;
  protected readonly defaultTimings = ENTERING_TIMINGS;

  protected enter(): void {
    if (this.value !== false) {
      this.playEntering(this.frames);
    }
  }
}

/** An element going: from its shown style to its hidden style, removed after; bound to false it just goes. */
@Directive({ host: { '(animate.leave)': 'leave($event)' } })
abstract class LeaveAnimation extends SharedAnimation {
  protected abstract readonly frames: Frames;
  protected readonly defaultTimings = EXITING_TIMINGS;

  protected leave(event: AnimationCallbackEvent): void {
    const done = () => event.animationComplete();
    if (this.value === false) {
      done();
    } else {
      this.play([...this.frames].reverse(), 'forwards', done);
    }
  }
}

@Directive({ selector: '[fadeIn]' })
export class FadeInAnimation extends EnterAnimation {
  protected readonly frames = fade();
  @Input() set fadeIn(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeInTop]' })
export class FadeInTopAnimation extends EnterAnimation {
  protected readonly frames = fade(UP);
  @Input() set fadeInTop(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeInBottom]' })
export class FadeInBottomAnimation extends EnterAnimation {
  protected readonly frames = fade(DOWN);
  @Input() set fadeInBottom(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeInLeft]' })
export class FadeInLeftAnimation extends EnterAnimation {
  protected readonly frames = fade(LEFT);
  @Input() set fadeInLeft(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeInRight]' })
export class FadeInRightAnimation extends EnterAnimation {
  protected readonly frames = fade(RIGHT);
  @Input() set fadeInRight(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeOut]' })
export class FadeOutAnimation extends LeaveAnimation {
  protected readonly frames = fade();
  @Input() set fadeOut(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeOutTop]' })
export class FadeOutTopAnimation extends LeaveAnimation {
  protected readonly frames = fade(UP);
  @Input() set fadeOutTop(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeOutBottom]' })
export class FadeOutBottomAnimation extends LeaveAnimation {
  protected readonly frames = fade(DOWN);
  @Input() set fadeOutBottom(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeOutLeft]' })
export class FadeOutLeftAnimation extends LeaveAnimation {
  protected readonly frames = fade(LEFT);
  @Input() set fadeOutLeft(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[fadeOutRight]' })
export class FadeOutRightAnimation extends LeaveAnimation {
  protected readonly frames = fade(RIGHT);
  @Input() set fadeOutRight(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[slideInTop]' })
export class SlideInTopAnimation extends EnterAnimation {
  protected readonly frames = slide(UP);
  @Input() set slideInTop(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[slideInBottom]' })
export class SlideInBottomAnimation extends EnterAnimation {
  protected readonly frames = slide(DOWN);
  @Input() set slideInBottom(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[slideInLeft]' })
export class SlideInLeftAnimation extends EnterAnimation {
  protected readonly frames = slide(LEFT);
  @Input() set slideInLeft(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[slideInRight]' })
export class SlideInRightAnimation extends EnterAnimation {
  protected readonly frames = slide(RIGHT);
  @Input() set slideInRight(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[slideOutTop]' })
export class SlideOutTopAnimation extends LeaveAnimation {
  protected readonly frames = slide(UP);
  @Input() set slideOutTop(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[slideOutBottom]' })
export class SlideOutBottomAnimation extends LeaveAnimation {
  protected readonly frames = slide(DOWN);
  @Input() set slideOutBottom(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[slideOutLeft]' })
export class SlideOutLeftAnimation extends LeaveAnimation {
  protected readonly frames = slide(LEFT);
  @Input() set slideOutLeft(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[slideOutRight]' })
export class SlideOutRightAnimation extends LeaveAnimation {
  protected readonly frames = slide(RIGHT);
  @Input() set slideOutRight(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[zoomIn]' })
export class ZoomInAnimation extends EnterAnimation {
  protected readonly frames = ZOOM;
  @Input() set zoomIn(binding: unknown) {
    this.binding = binding;
  }
}

@Directive({ selector: '[zoomOut]' })
export class ZoomOutAnimation extends LeaveAnimation {
  protected readonly frames = ZOOM;
  @Input() set zoomOut(binding: unknown) {
    this.binding = binding;
  }
}

/**
 * Height 0 while absent or "collapsed", the element's natural height while present or "expanded".
 * Entering, leaving and moves between "collapsed" and "expanded" animate the height; a change to or from
 * false does not.
 */
@Directive({
  selector: '[expandCollapse]',
  host: { '(animate.enter)': 'enter()', '(animate.leave)': 'leave($event)' },
})
export class ExpandCollapseAnimation extends SharedAnimation implements OnInit {
  protected readonly defaultTimings = ENTERING_TIMINGS;
  private started = false;
  private running: Animation | null = null;

  @Input() set expandCollapse(binding: unknown) {
    const before = this.value;
    this.binding = binding;
    const after = this.value;
    if (!this.started || before === after) {
      return;
    }
    if (before === false || after === false) {
      this.settle();
    } else {
      this.move(after === 'collapsed' ? 0 : null);
    }
  }

  ngOnInit(): void {
    this.started = true;
    this.settle();
  }

  protected enter(): void {
    if (this.value !== false && this.value !== 'collapsed') {
      this.playEntering([
        { height: '0px', overflow: 'hidden' },
        { height: `${this.element.scrollHeight}px`, overflow: 'hidden' },
      ]);
    }
  }

  protected leave(event: AnimationCallbackEvent): void {
    const done = () => event.animationComplete();
    if (this.value === false) {
      done();
    } else {
      this.play(
        [
          { height: `${this.element.offsetHeight}px`, overflow: 'hidden' },
          { height: '0px', overflow: 'hidden' },
        ],
        'forwards',
        done,
      );
    }
  }

  /** Height 0 when collapsed, else the natural height, at once. */
  private settle(): void {
    this.running?.cancel();
    const collapsed = this.value === 'collapsed';
    this.element.style.height = collapsed ? '0px' : '';
    this.element.style.overflow = collapsed ? 'hidden' : '';
  }

  /** From the height shown now to `target` pixels, or to the natural height when null. */
  private move(target: number | null): void {
    const from = `${this.element.offsetHeight}px`;
    this.running?.cancel();
    this.element.style.height = '';
    this.element.style.overflow = '';
    const to = `${target ?? this.element.scrollHeight}px`;
    this.settle();
    this.running = this.play(
      [
        { height: from, overflow: 'hidden' },
        { height: to, overflow: 'hidden' },
      ],
      'none',
    );
  }
}

/**
 * Shakes the element sideways once when it enters with any value but false, and each time its value
 * becomes true.
 */
@Directive({ selector: '[shake]', host: { '(animate.enter)': 'enter()' } })
export class ShakeAnimation extends SharedAnimation implements OnInit {
  protected readonly defaultTimings = SHAKE_TIMINGS;
  private started = false;

  @Input() set shake(binding: unknown) {
    const before = this.value;
    this.binding = binding;
    if (this.started && this.value === true && before !== true) {
      this.play(SHAKE, 'none');
    }
  }

  ngOnInit(): void {
    this.started = true;
  }

  protected enter(): void {
    if (this.value !== false) {
      this.playEntering(SHAKE);
    }
  }
}

/** The application's 22 animation triggers, in their fixed order; a component imports them all at once. */
export const sharedAnimations = [
  ExpandCollapseAnimation,
  FadeInAnimation,
  FadeInTopAnimation,
  FadeInBottomAnimation,
  FadeInLeftAnimation,
  FadeInRightAnimation,
  FadeOutAnimation,
  FadeOutTopAnimation,
  FadeOutBottomAnimation,
  FadeOutLeftAnimation,
  FadeOutRightAnimation,
  ShakeAnimation,
  SlideInTopAnimation,
  SlideInBottomAnimation,
  SlideInLeftAnimation,
  SlideInRightAnimation,
  SlideOutTopAnimation,
  SlideOutBottomAnimation,
  SlideOutLeftAnimation,
  SlideOutRightAnimation,
  ZoomInAnimation,
  ZoomOutAnimation,
] as const;
