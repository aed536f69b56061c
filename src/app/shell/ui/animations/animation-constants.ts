/** The easing curves of the application's motion. */
export const AnimationCurves = Object.freeze({
  standard: 'cubic-bezier(0.4, 0.0, 0.2, 1)',
  deceleration: 'cubic-bezier(0.0, 0.0, 0.2, 1)',
  acceleration: 'cubic-bezier(0.4, 0.0, 1, 1)',
  sharp: 'cubic-bezier(0.4, 0.0, 0.6, 1)',
} as const);

/** The durations of the application's motion. */
export const AnimationDurations = Object.freeze({
  complex: '375ms',
  entering: '225ms',
  exiting: '195ms',
} as const);

/** What an element entering the page animates with unless its binding names other timings. */
export const ENTERING_TIMINGS = `${AnimationDurations.entering} ${AnimationCurves.deceleration}`;
/** What an element leaving the page animates with unless its binding names other timings. */
export const EXITING_TIMINGS = `${AnimationDurations.exiting} ${AnimationCurves.acceleration}`;
export const SHAKE_TIMINGS = '0.8s cubic-bezier(0.455, 0.03, 0.515, 0.955)';
