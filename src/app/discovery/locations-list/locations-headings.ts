/** A heading's translation key and its parameters. */
export interface HeadingText {
  key: string;
  params: Record<string, string>;
}

export interface LocationsHeadings {
  h1: HeadingText | null;
  h2: HeadingText | null;
}

export interface LocationsListCase {
  /** The selected business type's name, null without one. */
  businessType: string | null;
  /** The selected city's name, null without one. */
  city: string | null;
  onlyMy: boolean;
  isPrivateApp: boolean;
}

const text = (key: string, params: Record<string, string> = {}): HeadingText => ({ key, params });

/**
 * The headings of the locations list. A business's own site lists only its places, so a business type
 * there has no landing texts of its own.
 */
export function locationsHeadings(list: LocationsListCase): LocationsHeadings {
  const { businessType, city } = list;
  if (businessType === null) {
    if (list.onlyMy) return { h1: text('My locations'), h2: null };
    if (list.isPrivateApp) return { h1: text('Our places'), h2: null };
    return { h1: text('Find your place'), h2: text('Top locations near you') };
  }
  if (list.isPrivateApp) return { h1: null, h2: null };
  if (city === null) {
    const params = { business_type: businessType };
    return {
      h1: text('Discover the Best {business_type} Near You', params),
      h2: text('Find nearby {business_type}', params),
    };
  }
  const params = { business_type: businessType, city };
  return {
    h1: text('Top {business_type} in {city} - Discover Your Best Options Now!', params),
    h2: text('Find a {business_type} in {city}', params),
  };
}
