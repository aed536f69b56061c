import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** Loads the whole page anew, as after a sign-in that replaced the session. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.defaultView?.location.reload();
  },
});
