/*
 * Runs the platform service as a server render and as a browser page, and checks the device kind,
 * the system and the platform names it derives. On the server the device kind comes from the user
 * agent of a fake request; in the browser the user agent is combined with the window width, the
 * touch points and the shell's bridge. `onServer` and `inBrowser` configure the test module and
 * then inject from it, so the module has to be reset before either is called again.
 */
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BreakpointService } from '../breakpoints/breakpoint.service';
import { Logger } from '../logger/logger';
import { LogLevel } from '../logger/log-level';
import { PlatformService } from './platform.service';
import { SERVER_REQUEST, ServerRequest } from './server-context';

/**
 * The Mac agent serves two cases, a real Mac and an iPad posing as one, which only the touch
 * points tell apart.
 */
const AGENTS = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  huawei:
    'Mozilla/5.0 (Linux; Android 10; HUAWEI P40) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36',
  desktop:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
};

function fakeRequest(headers: Record<string, string>): ServerRequest {
  return {
    hostname: 'localhost',
    protocol: 'http',
    originalUrl: '/',
    headers,
    // Only the requested name is lowered, so the keys of `headers` must already be in lower case.
    get: (name) => headers[name.toLowerCase()],
  };
}

function onServer(userAgent?: string): {
  platform: PlatformService;
  breakpoints: BreakpointService;
} {
  // An undefined agent leaves the request token without a provider, which stands for a render that
  // has no request. An empty string still provides a request, one whose user agent is empty.
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_ID, useValue: 'server' },
      ...(userAgent === undefined
        ? []
        : [{ provide: SERVER_REQUEST, useValue: fakeRequest({ 'user-agent': userAgent }) }]),
    ],
  });
  return {
    platform: TestBed.inject(PlatformService),
    breakpoints: TestBed.inject(BreakpointService),
  };
}

function inBrowser(userAgent: string, width: number, touchPoints = 0): PlatformService {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  // jsdom has no maxTouchPoints; a touch-capable Mac is how an iPad presents itself.
  Object.defineProperty(window.navigator, 'maxTouchPoints', {
    configurable: true,
    // `vi.restoreAllMocks` does not undo a defined property. Each `inBrowser` call defines it
    // anew, with 0 as the default, so no touch count carries over from an earlier test;
    // `configurable` is what allows the repeat.
    get: () => touchPoints,
  });
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: 'browser' }] });
  return TestBed.inject(PlatformService);
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('PlatformService on the server', () => {
  beforeEach(() => {
    // The level sits on the `Logger` class and outlives a test, so the Debug level of the logging
    // test must not reach the next server test.
    Logger.level = LogLevel.Off;
  });

  // A tablet is expected to be mobile as well, because on the server `isMobile` holds for every
  // kind but desktop. The server width follows the same split: 992 for phones and tablets, 1400
  // for a desktop or an empty user agent.
  it.each([
    ['a phone', AGENTS.iphone, { mobile: true, tablet: false, desktop: false, width: 992 }],
    [
      'an Android phone',
      AGENTS.androidPhone,
      { mobile: true, tablet: false, desktop: false, width: 992 },
    ],
    ['an iPad', AGENTS.ipad, { mobile: true, tablet: true, desktop: false, width: 992 }],
    [
      'an Android tablet',
      AGENTS.androidTablet,
      { mobile: true, tablet: true, desktop: false, width: 992 },
    ],
    ['a desktop', AGENTS.desktop, { mobile: false, tablet: false, desktop: true, width: 1400 }],
    ['an empty user agent', '', { mobile: false, tablet: false, desktop: true, width: 1400 }],
  ])('reads %s from the request', (_name, userAgent, expected) => {
    const { platform, breakpoints } = onServer(userAgent);
    expect(platform.isServer()).toBe(true);
    expect({
      mobile: platform.isMobile(),
      tablet: platform.isTablet(),
      desktop: platform.isDesktop(),
      width: breakpoints.getServerBreakpoint(),
    }).toEqual(expected);
  });

  it('counts a render without a request as a desktop with the width 1400', () => {
    const { platform, breakpoints } = onServer();
    expect(platform.getServerUserAgent()).toBe('');
    expect(platform.isDesktop()).toBe(true);
    // The two checks pin the assumed width from both sides: 1400 is not before 1400, yet it is
    // before 1401.
    expect(breakpoints.isBeforeBreakpoint(1400)).toBe(false);
    expect(breakpoints.isBeforeBreakpoint(1401)).toBe(true);
  });

  it('never reports Huawei, native or a window there', () => {
    // This agent does contain "HUAWEI", so it is the server check in `isHuawei` that makes the
    // answer false.
    const { platform } = onServer(AGENTS.huawei);
    expect(platform.isHuawei()).toBe(false);
    expect(platform.isNative()).toBe(false);
    expect(platform.innerWidth()).toBe(0);
    expect(platform.platforms()).toEqual([]);
  });

  it('logs the user agent it read', () => {
    // The `beforeEach` has turned logging off, so the level is raised before the user agent is
    // read.
    Logger.level = LogLevel.Debug;
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { platform } = onServer(AGENTS.desktop);
    platform.getServerUserAgent();
    expect(spy).toHaveBeenCalledWith('[PlatformService]', 'Server user agent:', AGENTS.desktop);
  });
});

describe('PlatformService in the browser', () => {
  // The desktop agent is tried on both sides of each edge: 768 is still mobile, 769 to 1200 is
  // tablet, 1201 is desktop. In the last two rows the width alone would say desktop, and the
  // device flags decide instead.
  it.each([
    [
      'a desktop agent at 768',
      AGENTS.desktop,
      768,
      { mobile: true, tablet: false, desktop: false },
    ],
    [
      'a desktop agent at 769',
      AGENTS.desktop,
      769,
      { mobile: false, tablet: true, desktop: false },
    ],
    [
      'a desktop agent at 1200',
      AGENTS.desktop,
      1200,
      { mobile: false, tablet: true, desktop: false },
    ],
    [
      'a desktop agent at 1201',
      AGENTS.desktop,
      1201,
      { mobile: false, tablet: false, desktop: true },
    ],
    ['a phone at 1400', AGENTS.iphone, 1400, { mobile: true, tablet: false, desktop: false }],
    ['an iPad at 1366', AGENTS.ipad, 1366, { mobile: true, tablet: true, desktop: false }],
  ])('tells the device kind of %s', (_name, userAgent, width, expected) => {
    const platform = inBrowser(userAgent, width);
    expect(platform.isServer()).toBe(false);
    expect({
      mobile: platform.isMobile(),
      tablet: platform.isTablet(),
      desktop: platform.isDesktop(),
    }).toEqual(expected);
  });

  // The two Mac rows share one user agent: 5 touch points make it iOS, 0 leave it neither iOS nor
  // Android. Huawei is no system of its own here, so its row expects Android to hold too.
  it.each([
    ['an iPhone', AGENTS.iphone, 0, { ios: true, android: false, huawei: false }],
    [
      'an iPad that presents itself as a Mac',
      AGENTS.mac,
      5,
      { ios: true, android: false, huawei: false },
    ],
    ['a Mac', AGENTS.mac, 0, { ios: false, android: false, huawei: false }],
    ['an Android phone', AGENTS.androidPhone, 0, { ios: false, android: true, huawei: false }],
    ['a Huawei phone', AGENTS.huawei, 0, { ios: false, android: true, huawei: true }],
  ])('tells the system of %s', (_name, userAgent, touchPoints, expected) => {
    const platform = inBrowser(userAgent, 1400, touchPoints);
    expect({
      ios: platform.isIos(),
      android: platform.isAndroid(),
      huawei: platform.isHuawei(),
    }).toEqual(expected);
  });

  it('lists the platform names of the device', () => {
    // The order counts as well: `platforms()` filters `PLATFORM_NAMES`, so the names come in the
    // order of that list.
    expect(inBrowser(AGENTS.iphone, 390).platforms()).toEqual([
      'iphone',
      'ios',
      'mobile',
      'mobileweb',
    ]);
    // Once something has been injected, the test module refuses new configuration, so it is reset
    // before the second `inBrowser`.
    TestBed.resetTestingModule();
    expect(inBrowser(AGENTS.desktop, 1400).platforms()).toEqual(['desktop']);
  });

  it("takes the phone shell's own answer for native, iOS and Android", () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const platform = inBrowser(AGENTS.desktop, 1400);
    expect(platform.isNative()).toBe(true);
    expect(platform.isAndroid()).toBe(true);
    expect(platform.isIos()).toBe(false);
    expect(platform.platforms()).toContain('capacitor');
  });

  it('is ready once the document is', async () => {
    await expect(inBrowser(AGENTS.desktop, 1400).ready()).resolves.toBeUndefined();
  });
});
