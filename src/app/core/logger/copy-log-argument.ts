import { deepCopy } from '../objects/deep-copy';

function copyError(error: Error): Error {
  const copy = Object.create(Object.getPrototypeOf(error)) as Error;
  // Name, message and stack are own non-enumerable properties that a plain deep copy drops.
  for (const key of ['name', 'message', 'stack', 'cause']) {
    if (key in error) {
      Object.defineProperty(copy, key, {
        value: copyLogArgument((error as unknown as Record<string, unknown>)[key]),
        writable: true,
        configurable: true,
      });
    }
  }
  for (const [key, value] of Object.entries(error)) {
    (copy as unknown as Record<string, unknown>)[key] = copyLogArgument(value);
  }
  return copy;
}

function isDomNode(value: unknown): boolean {
  return typeof Node !== 'undefined' && value instanceof Node;
}

/**
 * Copies a log argument deeply so that the line shows the state at the moment of the call,
 * even when the caller changes the object afterwards. Errors keep their message and stack;
 * functions and DOM nodes are passed as they are.
 */
export function copyLogArgument<T>(value: T): T {
  return deepCopy(value, (member: unknown) => {
    if (member instanceof Error) {
      return copyError(member);
    }
    if (typeof member === 'function' || isDomNode(member)) {
      return member;
    }
    return undefined;
  }) as T;
}
