import { RenderMode, ServerRoute } from '@angular/ssr';

/** Every address renders per request: pages depend on the host, the language and live data. */
export const serverRoutes: ServerRoute[] = [{ path: '**', renderMode: RenderMode.Server }];
