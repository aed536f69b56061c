/*
 * Checks which navigations keep a page instance by handing the strategy pairs of hand-made route
 * snapshots, without a running router. The first table decides by route object and component, the
 * second by the parameters that the route data names, and the last test covers the methods for
 * detached pages.
 */
import { Component } from '@angular/core';
import { type ActivatedRouteSnapshot, type Route, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { AppRouteReuseStrategy, REUSE_SAME_PARAMS } from './app-route-reuse-strategy';

@Component({ selector: 'app-first-page', template: '' })
class FirstPageComponent {}

@Component({ selector: 'app-second-page', template: '' })
class SecondPageComponent {}

/**
 * Holds no paramMap, which is enough for routes without REUSE_SAME_PARAMS: sameParams finds no
 * list of names and returns true before it reads a parameter.
 */
const snapshot = (routeConfig: Route | null) => ({ routeConfig }) as ActivatedRouteSnapshot;

const withFirst: Route = { path: 'a', component: FirstPageComponent };
const otherWithFirst: Route = { path: 'a/:b', component: FirstPageComponent };
const withSecond: Route = { path: 'c', component: SecondPageComponent };
const lazy: Route = { path: 'd', loadComponent: async () => FirstPageComponent };
/**
 * Loads the same class as `lazy`, but neither route has a `component`, so the strategy sees
 * undefined on both sides and must not take that for a match.
 */
const otherLazy: Route = { path: 'e', loadComponent: async () => FirstPageComponent };

describe('AppRouteReuseStrategy', () => {
  const strategy = new AppRouteReuseStrategy();

  it.each([
    ['the very same route', withFirst, withFirst, true],
    ['the same lazily loaded route', lazy, lazy, true],
    ['the root (no route on either side)', null, null, true],
    ['another route naming the same component', otherWithFirst, withFirst, true],
    ['another component', withSecond, withFirst, false],
    ['another lazily loaded route, whatever it loads', otherLazy, lazy, false],
    ['a next route without a component', lazy, withFirst, false],
    ['a current route without a component', withFirst, lazy, false],
    ['a route against the root', withFirst, null, false],
  ])('for %s reuses the page: %s', (_case, next, current, reused) => {
    expect(strategy.shouldReuseRoute(snapshot(next), snapshot(current))).toBe(reused);
  });

  // Both snapshots below share this one object, so the route comparison succeeds and the named
  // parameter alone decides: "2" against "1" rebuilds the page, while a differing `x` is ignored.
  const frame: Route = {
    path: ':location_slug',
    data: { [REUSE_SAME_PARAMS]: ['location_slug'] },
    loadComponent: async () => FirstPageComponent,
  };
  const withParams = (routeConfig: Route, params: Record<string, string>) =>
    ({ routeConfig, paramMap: convertToParamMap(params) }) as ActivatedRouteSnapshot;

  it.each([
    ['the same segment', { location_slug: '1' }, { location_slug: '1' }, true],
    ['another segment', { location_slug: '2' }, { location_slug: '1' }, false],
    [
      'another parameter that the route does not name',
      { location_slug: '1', x: 'b' },
      { location_slug: '1', x: 'a' },
      true,
    ],
  ])('keeps a page bound to its parameters for %s: %s', (_case, next, current, reused) => {
    expect(strategy.shouldReuseRoute(withParams(frame, next), withParams(frame, current))).toBe(
      reused,
    );
  });

  it('never keeps a page for later, nor gives one back', () => {
    const route = snapshot(withFirst);
    expect(strategy.shouldDetach()).toBe(false);
    expect(strategy.shouldAttach()).toBe(false);
    // Called before retrieve, so that the null shows that storing left nothing behind.
    strategy.store();
    expect(strategy.retrieve()).toBeNull();
    expect(route.routeConfig).toBe(withFirst);
  });
});
