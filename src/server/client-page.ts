/**
 * The client-rendered page (the build's `index.csr.html`) made ready for one answer: its scripts,
 * styles and preloads carry the answer's nonce, and the root element names it for the styles the
 * application adds later. The stylesheet loads plainly: the build's inline `onload` swap is a handler
 * the policy would block, leaving the page unstyled. Only this trusted file is edited so, never a
 * rendered page.
 */
export function clientPageWithNonce(html: string, nonce: string): string {
  return html
    .replace(/ media="print" onload="this\.media='all'"/g, '')
    .replace(/<noscript><link rel="stylesheet"[^>]*><\/noscript>/g, '')
    .replace(/<(script|style)(?![^>]*\snonce=)/g, `<$1 nonce="${nonce}"`)
    .replace(
      /<link rel="modulepreload"(?![^>]*\snonce=)/g,
      `<link rel="modulepreload" nonce="${nonce}"`,
    )
    .replace(/<app-root(?![^>]*ngCspNonce)/, `<app-root ngCspNonce="${nonce}"`);
}
