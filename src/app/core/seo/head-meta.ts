/**
 * The head's meta element of a name. Looked for in the head alone and by comparing names, not through
 * a selector on the whole document: on the server a lookup walks every node it is given, and by the
 * time pages write their tags the body is the larger part of the page.
 */
export function headMeta(head: HTMLHeadElement, name: string): HTMLMetaElement | null {
  const elements = head.getElementsByTagName('meta');
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    if (element?.getAttribute('name') === name) {
      return element;
    }
  }
  return null;
}
