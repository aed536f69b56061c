import { EnvironmentInjector, type Type, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn, RouterStateSnapshot } from '@angular/router';

/** A resolver class whose `resolve` answers a promise. */
interface PromiseResolver<T> {
  resolve(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<T>;
}

/**
 * Runs a resolver class fetched with its first use: the route table is part of every first page, and the
 * resolvers of the location and gallery pages bring their services, which most first pages never need.
 */
export function lazyResolver<T>(load: () => Promise<Type<PromiseResolver<T>>>): ResolveFn<T> {
  return (route, state) => {
    const injector = inject(EnvironmentInjector);
    return load().then((resolver) => injector.get(resolver).resolve(route, state));
  };
}
