/**
 * Writes a nested filter object as query parameters: {filter: {category: {id: 5}, q: 'a b'}} gives
 * filter[category][id]=5&filter[q]=a%20b. Values are percent-encoded, and so are the member names
 * inside the brackets (plain names come out unchanged), so a value from outside cannot add parameters.
 */
export class FilterParamsEncoder {
  toparams(object: Record<string, unknown>): string {
    let text = '';
    for (const key of Object.keys(object)) {
      text += this.toparamsarray(object[key], '&' + key);
    }
    return text.slice(1);
  }

  toparamsarray(value: unknown, prefix: string): string {
    if (value === undefined) {
      return '';
    }
    if (typeof value === 'object' && value !== null) {
      // A date or any other object without own keys writes nothing.
      let text = '';
      for (const key of Object.keys(value)) {
        text += this.toparamsarray(
          (value as Record<string, unknown>)[key],
          prefix + '[' + encodeURIComponent(key) + ']',
        );
      }
      return text;
    }
    return prefix + '=' + encodeURIComponent(String(value));
  }
}
