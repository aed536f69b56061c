import type { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import type { SeoService } from '../../core/seo/seo.service';

/** What a memberships page tells search engines about itself. */
export interface PageTags {
  titleKey: string;
  descriptionKey: string;
  params: Record<string, unknown>;
  /** The canonical path without the language segment. */
  path: string;
  locale: string;
}

/** Title and description from their translation keys, and the canonical address. */
export function setPageTags(seo: SeoService, translate: TranslateService, tags: PageTags): void {
  translate
    .get([tags.titleKey, tags.descriptionKey], tags.params)
    .pipe(take(1))
    .subscribe((texts: Record<string, string>) => {
      seo.setMetaTitle(texts[tags.titleKey] ?? '');
      seo.setMetaDescription(texts[tags.descriptionKey] ?? '');
    });
  seo.setCanonical(tags.path, tags.locale);
}
