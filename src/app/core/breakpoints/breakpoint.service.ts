/*
 * Answers each question by comparing one width in CSS pixels with the class bounds. The width is
 * worked out anew at every call, so no answer outlives a resize.
 */
import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../platform/platform.service';
import { BREAKPOINT_NAMES, Breakpoint, BreakpointName } from './breakpoint';

/** Layout questions against the window width, or the width a server render assumes for the device. */
@Injectable({ providedIn: 'root' })
export class BreakpointService {
  private readonly platformService = inject(PlatformService);

  isBeforeBreakpoint(px: number): boolean {
    return this.width() < px;
  }

  isAfterBreakpoint(px: number): boolean {
    return this.width() > px;
  }

  getServerBreakpoint(): number {
    if (this.platformService.isMobile()) {
      return Breakpoint.md;
    }
    return this.platformService.isTablet() ? Breakpoint.lg : Breakpoint.xl;
  }

  getCurrentBreakpoint(): BreakpointName {
    // The names run from the smallest bound up, so the first bound above the width wins: 991 gives
    // md, 992 gives lg. From 99999 on, nothing matches.
    return BREAKPOINT_NAMES.find((name) => this.isBeforeBreakpoint(Breakpoint[name])) ?? 'sm';
  }

  private width(): number {
    return this.platformService.isServer()
      ? this.getServerBreakpoint()
      : this.platformService.innerWidth();
  }
}
