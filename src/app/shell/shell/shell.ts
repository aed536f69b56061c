import type { Route, Routes } from '@angular/router';
import { ShellComponent } from './shell.component';

/** Puts pages inside the application frame. */
export class Shell {
  /** One route with the empty path whose component is the frame and whose children are the given routes. */
  static childRoutes(routes: Routes): Route {
    return { path: '', component: ShellComponent, children: routes };
  }
}
