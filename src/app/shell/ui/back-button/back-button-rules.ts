/** The path segments of an in-app address, without its query and fragment. */
function segmentsOf(address: string): string[] {
  let path = address;
  try {
    path = new URL(address, 'http://in-app.invalid').pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  return path.split('/').filter(Boolean);
}

/**
 * Whether the back button stays hidden at `address`: on an empty address, on the home page (the first
 * segment after an optional language prefix is "home"), and at or below the page at which the visit
 * entered. A landing page at the root counts for nothing, since every address lies below it.
 */
export function isBackButtonHidden(
  address: string,
  landingPage: string | null,
  languageCodes: readonly string[],
): boolean {
  const segments = segmentsOf(address);
  const page = languageCodes.includes(segments[0]) ? segments.slice(1) : segments;
  if (page.length === 0 || page[0] === 'home') {
    return true;
  }
  const landing = landingPage ? segmentsOf(landingPage) : [];
  return landing.length > 0 && landing.every((segment, index) => segments[index] === segment);
}

export type BackAction = 'history' | 'fallbackUrl' | 'fallbackRouterLink' | 'parent';

/** Where a click on the back button leads. */
export function backActionOf(state: {
  hasPrevious: boolean;
  fallbackUrl?: string | null;
  fallbackRouterLink?: unknown;
}): BackAction {
  if (state.hasPrevious) {
    return 'history';
  }
  if (state.fallbackUrl) {
    return 'fallbackUrl';
  }
  const link = state.fallbackRouterLink;
  if (
    link !== undefined &&
    link !== null &&
    link !== '' &&
    !(Array.isArray(link) && link.length === 0)
  ) {
    return 'fallbackRouterLink';
  }
  return 'parent';
}
