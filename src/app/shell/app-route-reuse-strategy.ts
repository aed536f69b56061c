import { Injectable } from '@angular/core';
import type {
  ActivatedRouteSnapshot,
  DetachedRouteHandle,
  RouteReuseStrategy,
} from '@angular/router';

/**
 * Route data naming the route parameters that must stay the same for the route's page to be kept: a page
 * that reads its record once (a location's frame) is built anew for another record.
 */
export const REUSE_SAME_PARAMS = 'reuseSameParams';

/**
 * Keeps the page when the next address has the same route, or a route naming the same component, so
 * that the lists served under several addresses stay one instance and follow their route data. Lazily
 * loaded pages name no component and are kept only on the same route. Nothing is stored for later.
 */
@Injectable()
export class AppRouteReuseStrategy implements RouteReuseStrategy {
  shouldDetach(): boolean {
    return false;
  }

  store(): void {
    // Nothing is kept for later.
  }

  shouldAttach(): boolean {
    return false;
  }

  retrieve(): DetachedRouteHandle | null {
    return null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig === current.routeConfig) {
      return sameParams(future, current);
    }
    const component = future.routeConfig?.component;
    return component !== undefined && component === current.routeConfig?.component;
  }
}

function sameParams(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
  const names: unknown = future.routeConfig?.data?.[REUSE_SAME_PARAMS];
  if (!Array.isArray(names)) {
    return true;
  }
  return names.every(
    (name) => future.paramMap.get(String(name)) === current.paramMap.get(String(name)),
  );
}
