/** True when the object has at least one own enumerable key; no key list is built. */
export function hasOwnKeys(object: object | null | undefined): boolean {
  if (!object) {
    return false;
  }
  for (const key in object) {
    if (Object.hasOwn(object, key)) {
      return true;
    }
  }
  return false;
}
