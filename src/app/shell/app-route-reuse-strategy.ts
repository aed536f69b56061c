import { Injectable } from '@angular/core';
import type {
  ActivatedRouteSnapshot,
  DetachedRouteHandle,
  RouteReuseStrategy,
} from '@angular/router';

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
      return true;
    }
    const component = future.routeConfig?.component;
    return component !== undefined && component === current.routeConfig?.component;
  }
}
