/**
 * The three kinds of site the frame is drawn for: the marketplace itself, a business's own application
 * on its host name, and pages embedded in another site. An embedded page is a widget whatever its host.
 */
export type SiteMode = 'public' | 'private' | 'widget';

export function siteModeOf(isPrivate: boolean, isWidget: boolean): SiteMode {
  if (isWidget) {
    return 'widget';
  }
  return isPrivate ? 'private' : 'public';
}

/**
 * The path of the address a visit entered at, for the "Home" link of a business's own site; null when
 * there is no usable address, so the link falls back to the frame's home page.
 */
export function landingPath(landing: string): string | null {
  if (!landing) {
    return null;
  }
  try {
    const path = new URL(landing, 'http://localhost').pathname;
    return path && path !== '/' ? path : null;
  } catch {
    return null;
  }
}
