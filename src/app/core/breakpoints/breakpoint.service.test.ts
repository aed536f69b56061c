/*
 * Checks the pixel comparisons and class names of BreakpointService in a browser setting. The
 * window width comes from a spy on the innerWidth getter, so a case needs no real resizing, and
 * the spies and the test module are undone after each test.
 */
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint } from './breakpoint';
import { BreakpointService } from './breakpoint.service';

const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

/**
 * The spies and the platform id are in place before the service is created. With the browser id,
 * the service measures the window instead of assuming a width for the device.
 */
function atWidth(width: number): BreakpointService {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(DESKTOP);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: 'browser' }] });
  return TestBed.inject(BreakpointService);
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('BreakpointService', () => {
  it('keeps the width classes and their order', () => {
    expect([
      Breakpoint.xs,
      Breakpoint.sm,
      Breakpoint.md,
      Breakpoint.lg,
      Breakpoint.xl,
      Breakpoint.xxl,
    ]).toEqual([576, 768, 992, 1200, 1400, 99999]);
  });

  // Both comparisons are strict, so a width equal to the bound, 992, is neither before nor after
  // md.
  it.each([
    [991, true, false],
    [992, false, false],
    [993, false, true],
  ])('at %i px is before md: %s, after md: %s', (width, before, after) => {
    const breakpoints = atWidth(width);
    expect(breakpoints.isBeforeBreakpoint(Breakpoint.md)).toBe(before);
    expect(breakpoints.isAfterBreakpoint(Breakpoint.md)).toBe(after);
  });

  // A bound belongs to the next class: 575 is xs, 576 is already sm. 120000 lies above even the
  // xxl bound of 99999, so no class matches and the fallback sm is returned.
  it.each([
    [320, 'xs'],
    [575, 'xs'],
    [576, 'sm'],
    [991, 'md'],
    [1200, 'xl'],
    [1920, 'xxl'],
    [120000, 'sm'],
  ])('puts %i px in the class %s', (width, name) => {
    expect(atWidth(width).getCurrentBreakpoint()).toBe(name);
  });

  // One service instance gives both answers, which would fail if it remembered the first width:
  // 1300 is not below 1200, 800 is.
  it('answers from the window again after a resize', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1300);
    TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: 'browser' }] });
    const breakpoints = TestBed.inject(BreakpointService);
    expect(breakpoints.isBeforeBreakpoint(Breakpoint.lg)).toBe(false);
    width.mockReturnValue(800);
    expect(breakpoints.isBeforeBreakpoint(Breakpoint.lg)).toBe(true);
  });
});
