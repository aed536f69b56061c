import { Injector, type Type, inject } from '@angular/core';

/** A service whose code is fetched on first use: each call answers the same instance. */
export type LazyService<T> = () => Promise<T>;

/**
 * A service of the calling injector that is fetched on its first call instead of with the first page.
 * A failed fetch is tried again on the next call. Call it in an injection context (a factory).
 */
export function lazyService<T>(load: () => Promise<Type<T>>): LazyService<T> {
  const injector = inject(Injector);
  let service: Promise<T> | null = null;
  return () =>
    (service ??= load().then(
      (type) => injector.get(type),
      (reason: unknown) => {
        service = null;
        throw reason;
      },
    ));
}
