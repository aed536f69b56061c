/*
 * Checks the narrow-layout decision against a PlatformService that Angular injects, with its
 * surroundings controlled. In the browser cases the user agent and window width are mocked
 * getters; in the server cases the agent arrives in a request object. Each helper configures
 * TestBed and hands back the service, which a test passes on or leaves `isMobileLayout` to find by
 * injection. The spies and the test module are undone after each test, so the next one can
 * configure its own platform.
 */
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint } from '../../core/breakpoints/breakpoint';
import { PlatformService } from '../../core/platform/platform.service';
import { SERVER_REQUEST, type ServerRequest } from '../../core/platform/server-context';
import { isMobileLayout } from './is-mobile-layout';

/**
 * The Android tablet agent has no "Mobile" word, unlike the iPad and iPhone ones, so a check for
 * that word alone would take it for a desktop.
 */
const AGENTS = {
  desktop:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
};

function inBrowser(userAgent: string, width: number): PlatformService {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  // The module must be configured before the first `inject`, since TestBed refuses new providers
  // once it has created its injector.
  TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: 'browser' }] });
  return TestBed.inject(PlatformService);
}

function onServer(userAgent: string): PlatformService {
  const request: ServerRequest = {
    hostname: 'localhost',
    protocol: 'http',
    originalUrl: '/',
    headers: { 'user-agent': userAgent },
    // Header names are matched without regard to case; a name other than the user agent's gives
    // undefined.
    get: (name) => (name.toLowerCase() === 'user-agent' ? userAgent : undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_REQUEST, useValue: request },
    ],
  });
  return TestBed.inject(PlatformService);
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('isMobileLayout', () => {
  // An undefined breakpoint selects the default parameter, so 992 is narrow and 993 is not (the
  // comparison is `<=`). The tablet and phone rows use 1400 px because the agent is consulted only
  // once the width test has failed. At lg, 1100 px is narrow although it exceeds the default,
  // which shows that the argument counts.
  it.each([
    ['a window of exactly 992 px with a desktop agent', AGENTS.desktop, 992, undefined, true],
    ['993 px with a desktop agent', AGENTS.desktop, 993, undefined, false],
    ['1400 px with an iPad agent', AGENTS.ipad, 1400, undefined, true],
    ['1400 px with an Android tablet agent', AGENTS.androidTablet, 1400, undefined, true],
    ['1400 px with a phone agent', AGENTS.iphone, 1400, undefined, true],
    ['1100 px at the lg width class', AGENTS.desktop, 1100, Breakpoint.lg, true],
    ['1201 px at the lg width class', AGENTS.desktop, 1201, Breakpoint.lg, false],
  ])('in the browser, %s: %s', (_case, agent, width, breakpoint, narrow) => {
    const platform = inBrowser(agent, width);
    expect(isMobileLayout(breakpoint, platform)).toBe(narrow);
  });

  it('is always narrow during server rendering, whatever the agent, and touches no window', () => {
    const platform = onServer(AGENTS.desktop);
    // Set after the service exists, so it records just the reads made by the call below. The
    // desktop agent rules out the agent as the reason for `true`.
    const width = vi.spyOn(window, 'innerWidth', 'get');
    expect(isMobileLayout(undefined, platform)).toBe(true);
    expect(width).not.toHaveBeenCalled();
  });

  it('finds the platform itself in an injection context, and asks anew at every call', () => {
    inBrowser(AGENTS.desktop, 1280);
    expect(TestBed.runInInjectionContext(() => isMobileLayout())).toBe(false);
    // Replaces the mocked 1280 with 800 while the service instance stays the same; a remembered
    // answer would still be false.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800);
    expect(TestBed.runInInjectionContext(() => isMobileLayout())).toBe(true);
  });

  it('says what it needs when called outside an injection context without the platform', () => {
    // The default parameter runs `platformInContext`, where `inject` throws outside a context and
    // the error is replaced by this message.
    expect(() => isMobileLayout()).toThrow(
      'isMobileLayout needs the PlatformService: call it in an injection context or pass the service.',
    );
  });
});
