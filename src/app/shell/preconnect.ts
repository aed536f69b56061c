/**
 * Adds to the head a preconnect link to the origin of an absolute address, once; nothing for a relative
 * or unparseable one. The browser then opens the connection while the page still loads.
 */
export function addPreconnect(document: Document, address: string): void {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return;
  }
  if (origin === 'null') {
    return;
  }
  const links = Array.from(document.head.querySelectorAll('link[rel="preconnect"]'));
  if (links.some((link) => link.getAttribute('href') === origin)) {
    return;
  }
  const link = document.createElement('link');
  link.setAttribute('rel', 'preconnect');
  link.setAttribute('href', origin);
  link.setAttribute('crossorigin', '');
  document.head.appendChild(link);
}
