import { inject } from '@angular/core';
import type { ResolveFn, Route, Routes } from '@angular/router';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';
import { ShellComponent } from './shell.component';

/**
 * Reads the stored credentials before the frame is drawn, so that a visitor who is not signed in gets
 * the pages at once and the browser takes the server's page over without removing it. A failed read is
 * the frame's to report.
 */
export const credentialsReadResolver: ResolveFn<boolean> = () => {
  const init = inject(CREDENTIALS_INIT);
  return init().then(
    () => true,
    () => false,
  );
};

/** Puts pages inside the application frame. */
export class Shell {
  /** One route with the empty path whose component is the frame and whose children are the given routes. */
  static childRoutes(routes: Routes): Route {
    return {
      path: '',
      component: ShellComponent,
      resolve: { credentialsRead: credentialsReadResolver },
      children: routes,
    };
  }
}
