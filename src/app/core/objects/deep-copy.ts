/**
 * Decides how one member is copied: a value to use in its place, or `undefined` to copy it as usual.
 * It sees the top value as well as every nested one.
 */
export type CopyMember = (value: unknown) => unknown;

type Copies = Map<object, unknown>;

/**
 * A deep copy that keeps what the models rely on: each object keeps its prototype (a copied resource
 * is still a resource), own enumerable symbol properties come along (the link to the application's
 * core), arrays, dates, regular expressions, maps, sets and binary data are copied, and an object met
 * twice (a cycle, a shared child) is copied once. Functions, errors, DOM nodes and other objects with
 * a state of their own (promises, weak maps…) are kept as the same reference.
 */
export function deepCopy<T>(value: T, copyMember?: CopyMember): T {
  return copyValue(value, { copies: new Map(), copyMember }) as T;
}

/**
 * One copy in progress: the objects already copied (their copies), and the caller's member rule. Kept
 * in one object and passed down as it is, so copying a large list makes no function per object.
 */
interface CopyRun {
  copies: Copies;
  copyMember: CopyMember | undefined;
}

function copyValue(value: unknown, run: CopyRun): unknown {
  if (run.copyMember) {
    const replaced = run.copyMember(value);
    if (replaced !== undefined) {
      return replaced;
    }
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const { copies } = run;
  const known = copies.get(value);
  if (known !== undefined || copies.has(value)) {
    return known;
  }
  switch (Object.prototype.toString.call(value)) {
    case '[object Array]': {
      const source = value as unknown[];
      const copy: unknown[] = new Array(source.length);
      copies.set(value, copy);
      let present = 0;
      for (let index = 0; index < source.length; index++) {
        if (index in source) {
          copy[index] = copyValue(source[index], run);
          present++;
        }
      }
      return copyProperties(source, copy, run, present);
    }
    case '[object Object]':
    case '[object Arguments]': {
      const copy = Object.create(Object.getPrototypeOf(value) as object | null) as object;
      copies.set(value, copy);
      return copyProperties(value, copy, run, 0);
    }
    case '[object Date]': {
      const copy = new Date((value as Date).getTime());
      copies.set(value, copy);
      return copy;
    }
    case '[object RegExp]': {
      const source = value as RegExp;
      const copy = new RegExp(source.source, source.flags);
      copy.lastIndex = source.lastIndex;
      copies.set(value, copy);
      return copy;
    }
    case '[object Map]': {
      const copy = new Map<unknown, unknown>();
      copies.set(value, copy);
      (value as Map<unknown, unknown>).forEach((member, key) =>
        copy.set(key, copyValue(member, run)),
      );
      return copy;
    }
    case '[object Set]': {
      const copy = new Set<unknown>();
      copies.set(value, copy);
      (value as Set<unknown>).forEach((member) => copy.add(copyValue(member, run)));
      return copy;
    }
    case '[object ArrayBuffer]': {
      const copy = (value as ArrayBuffer).slice(0);
      copies.set(value, copy);
      return copy;
    }
    default: {
      if (ArrayBuffer.isView(value)) {
        const view = value as ArrayBufferView & {
          constructor: new (buffer: ArrayBuffer) => unknown;
        };
        const buffer = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength);
        const copy = new view.constructor(buffer as ArrayBuffer);
        copies.set(value, copy);
        return copy;
      }
      return value;
    }
  }
}

/**
 * Copies the own enumerable properties and symbols. An array's items are already copied: they are the
 * first `items` keys (own keys list the indices first, in order), so only the keys after them are.
 */
function copyProperties<T extends object>(
  source: object,
  target: T,
  run: CopyRun,
  items: number,
): T {
  const from = source as Record<PropertyKey, unknown>;
  const to = target as Record<PropertyKey, unknown>;
  const keys = Object.keys(source);
  for (let index = items; index < keys.length; index++) {
    const key = keys[index];
    to[key] = copyValue(from[key], run);
  }
  for (const symbol of Object.getOwnPropertySymbols(source)) {
    if (Object.prototype.propertyIsEnumerable.call(source, symbol)) {
      to[symbol] = copyValue(from[symbol], run);
    }
  }
  return target;
}
