import { InjectionToken } from '@angular/core';

/** Loads the date library's locale of one language; the module registers the locale when it runs. */
export type DateLocaleLoader = () => Promise<unknown>;

/** The eleven locales, one lazily loaded module per language code. */
export const DATE_LOCALE_LOADERS = new InjectionToken<Readonly<Record<string, DateLocaleLoader>>>(
  'DATE_LOCALE_LOADERS',
  {
    providedIn: 'root',
    factory: () => ({
      bg: () => import('dayjs/esm/locale/bg'),
      en: () => import('dayjs/esm/locale/en'),
      de: () => import('dayjs/esm/locale/de'),
      es: () => import('dayjs/esm/locale/es'),
      it: () => import('dayjs/esm/locale/it'),
      fr: () => import('dayjs/esm/locale/fr'),
      tr: () => import('dayjs/esm/locale/tr'),
      ro: () => import('dayjs/esm/locale/ro'),
      el: () => import('dayjs/esm/locale/el'),
      mk: () => import('dayjs/esm/locale/mk'),
      ru: () => import('dayjs/esm/locale/ru'),
    }),
  },
);
