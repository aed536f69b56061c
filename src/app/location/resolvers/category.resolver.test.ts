/*
 * Checks that an old category address leads to the home of its location and that its resolver
 * rejects in each case. setUp fakes the site, the response and the router's move; with the server
 * option it also provides the request and response tokens. The server tests look at the redirect
 * answer, and the browser test at the plain navigation.
 */
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, convertToParamMap } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import {
  SERVER_REQUEST,
  SERVER_RESPONSE,
  type ServerRequest,
} from '../../core/platform/server-context';
import { fakeServerResponse } from '../../core/platform/testing/fake-server-response';
import { WidgetService } from '../../core/widget/widget.service';
import { CategoryResolver } from './category.resolver';

const PREFIX = '/' + environment.defaultLanguage;

interface Site {
  hostname: string;
  /**
   * True for any host other than the marketplace's, even when no business was found for it.
   */
  custom: boolean;
  /** The host of the site's own addresses: a custom host only once its business was found. */
  canonical: string;
}

const MARKETPLACE: Site = { hostname: 'localhost', custom: false, canonical: 'velmaro.bg' };
const FOUND: Site = {
  hostname: 'booking.studio.test',
  custom: true,
  canonical: 'booking.studio.test',
};
/**
 * Custom, but its canonical host is not its own: the redirect must lead to the public site and not
 * back to the requested host.
 */
const UNKNOWN: Site = { hostname: 'attacker.test', custom: true, canonical: 'velmaro.bg' };

/**
 * The response is returned in browser mode too, where it is not provided, so a test can show that
 * nothing touched it.
 */
function setUp(options: { server: boolean; site?: Site; headersSent?: boolean }) {
  const site = options.site ?? MARKETPLACE;
  const response = Object.assign(fakeServerResponse(), {
    headersSent: options.headersSent ?? false,
  });
  const providers: Provider[] = [
    {
      provide: WidgetService,
      useValue: {
        isCustomHostname: () => site.custom,
        getHostname: () => site.hostname,
        getCanonicalHostname: () => site.canonical,
      },
    },
  ];
  if (options.server) {
    providers.push(
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_REQUEST, useValue: { hostname: site.hostname } as ServerRequest },
      { provide: SERVER_RESPONSE, useValue: response },
    );
  }
  TestBed.configureTestingModule({ providers });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { resolver: TestBed.inject(CategoryResolver), response, navigate };
}

/**
 * The slug sits on the parent route, where the resolver looks for it.
 */
const routeUnder = (segment: string) =>
  ({
    parent: { paramMap: convertToParamMap({ location_slug: segment }) },
  }) as unknown as ActivatedRouteSnapshot;

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('CategoryResolver on the server', () => {
  it.each<[string, Site, string, string]>([
    ['the marketplace', MARKETPLACE, '1', `${environment.publicSiteOrigin}${PREFIX}/location/1`],
    [
      'the custom host whose business was found',
      FOUND,
      '1',
      `https://booking.studio.test${PREFIX}/location/1`,
    ],
    [
      'a host that no business owns',
      UNKNOWN,
      '1',
      `${environment.publicSiteOrigin}${PREFIX}/location/1`,
    ],
    [
      'a segment with a line break and a slash, encoded',
      MARKETPLACE,
      'a\r\nSet-Cookie: x/y',
      `${environment.publicSiteOrigin}${PREFIX}/location/a%0D%0ASet-Cookie%3A%20x%2Fy`,
    ],
  ])('on %s answers 301 to the location home and rejects', async (_case, site, segment, target) => {
    const { resolver, response, navigate } = setUp({ server: true, site });
    // The rejection carries no reason, hence undefined and not an error.
    await expect(resolver.resolve(routeUnder(segment))).rejects.toBeUndefined();
    expect(response.redirect).toHaveBeenCalledWith(301, target);
    // The router gets the segment as it is, while the redirect target has it encoded: the line
    // break becomes %0D%0A and the slash %2F.
    expect(navigate).toHaveBeenCalledWith([PREFIX, 'location', segment], {
      skipLocationChange: true,
    });
  });

  it('only sets the status once the headers are sent', async () => {
    const { resolver, response } = setUp({ server: true, headersSent: true });
    await expect(resolver.resolve(routeUnder('1'))).rejects.toBeUndefined();
    // A redirect can no longer be written after the headers, so the status is all that is set.
    expect(response.status).toHaveBeenCalledWith(301);
    expect(response.redirect).not.toHaveBeenCalled();
  });

  it('still rejects when the navigation to the home fails', async () => {
    const { resolver, navigate } = setUp({ server: true });
    // The resolver catches this error, so the caller still sees the empty rejection and not "no
    // route".
    navigate.mockRejectedValue(new Error('no route'));
    await expect(resolver.resolve(routeUnder('1'))).rejects.toBeUndefined();
  });
});

describe('CategoryResolver in the browser', () => {
  it('only navigates to the location home, and rejects', async () => {
    const { resolver, response, navigate } = setUp({ server: false });
    await expect(resolver.resolve(routeUnder('5'))).rejects.toBeUndefined();
    // In the browser the address changes along with the page, so skipLocationChange is false.
    expect(navigate).toHaveBeenCalledWith([PREFIX, 'location', '5'], { skipLocationChange: false });
    expect(response.redirect).not.toHaveBeenCalled();
    expect(response.status).not.toHaveBeenCalled();
  });
});
