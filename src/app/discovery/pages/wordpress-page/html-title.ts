/**
 * The plain text of a title delivered as HTML ("Terms &amp; conditions", "Velmaro&#8217;s"): its text
 * content once parsed in an inert document of `document`, which has no window, so nothing in it runs
 * or loads.
 */
export function htmlTitleText(html: string, document: Document): string {
  const inert = document.implementation.createHTMLDocument('');
  inert.body.innerHTML = html;
  return (inert.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
