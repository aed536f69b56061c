import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, PendingTasks, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BUSINESS_SITE_ORIGIN } from '../../core/settings/business-site-origin';

/** A page of the content site: its rendered HTML body and its rendered title. */
export interface WordpressPage {
  readonly content: string;
  readonly title: string;
}

/**
 * Reads pages of the business-side content site. The requests go straight to that site through the bare
 * backend, so none of the API's interceptors run: no API prefix, no application headers, no token, and no
 * error toast, since a missing page only leaves its placeholder.
 */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly siteOrigin = inject(BUSINESS_SITE_ORIGIN);
  private readonly pendingTasks = inject(PendingTasks);

  /** The page `id`; rejects when the site cannot be read or its answer lacks the body or the title. */
  getPage(id: number | string): Promise<WordpressPage> {
    const url = this.siteOrigin + 'wp-json/wp/v2/pages/' + encodeURIComponent(String(id));
    const page = firstValueFrom(
      this.http.get<unknown>(url, { headers: { 'Content-Type': 'application/json' } }),
    ).then(toPage);
    // A server render waits for the page, so it is delivered with the first paint.
    this.pendingTasks.run(() => page.catch(() => undefined));
    return page;
  }
}

function toPage(body: unknown): WordpressPage {
  const content = renderedText(body, 'content');
  const title = renderedText(body, 'title');
  if (content === null || title === null) {
    throw new Error('The content site answered a page without its body or title');
  }
  return { content, title };
}

function renderedText(body: unknown, field: 'content' | 'title'): string | null {
  const part = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : null;
  const rendered =
    part && typeof part === 'object' ? (part as Record<string, unknown>)['rendered'] : null;
  return typeof rendered === 'string' ? rendered : null;
}
