import { environment } from '../../../../environments/environment';

/** What answers the host of the site's absolute addresses: the locations service of the application. */
export interface SiteHostSource {
  canonicalHostname(): string;
}

/** The host of an absolute address made by a model: its application's, else the marketplace's main host. */
export function siteHostnameOf(source: unknown): string {
  return isSiteHostSource(source)
    ? source.canonicalHostname()
    : (environment.marketplaceHostnames[0] ?? '');
}

function isSiteHostSource(value: unknown): value is SiteHostSource {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<SiteHostSource>).canonicalHostname === 'function'
  );
}
