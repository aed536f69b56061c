/** Width classes; each value is the exclusive upper bound of its class in CSS pixels. */
export enum Breakpoint {
  xs = 576,
  sm = 768,
  md = 992,
  lg = 1200,
  xl = 1400,
  xxl = 99999,
}

export type BreakpointName = keyof typeof Breakpoint;

export const BREAKPOINT_NAMES: readonly BreakpointName[] = ['xs', 'sm', 'md', 'lg', 'xl', 'xxl'];
