/*
 * Pins down what deepCopy duplicates, what it passes through by reference and how a caller can
 * step in. Containers and plain data must come back equal but separate, with prototypes, shared
 * references and cycles intact. Errors, promises and weak maps must stay the same object, which is
 * why the logger supplies its own replacement function for errors.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from './deep-copy';

/**
 * The method lives on the prototype and reads an own field, so calling it on a copy works only if
 * both were carried over.
 */
class Model {
  attributes: Record<string, unknown> = {};
  name(): string {
    return String(this.attributes['name']);
  }
}

describe('deepCopy', () => {
  // Each case is a factory, so its value is built inside the test. toStrictEqual also tells a hole
  // from an undefined element and compares types, which toEqual would let pass.
  it.each<[string, () => unknown]>([
    ['a nested plain object', () => ({ a: 1, b: { c: [1, { d: 'x' }] }, e: null, f: undefined })],
    [
      'an array with a hole and a named property',
      () => {
        const list: number[] = [1];
        // Skips index 1, which leaves a real hole in a list of length 3.
        list[2] = 3;
        return Object.assign(list, { index: 2 });
      },
    ],
    ['an empty array with a named property', () => Object.assign([], { total: 0 })],
    ['a date', () => new Date('2026-03-01T10:00:00Z')],
    ['a regular expression', () => /a+b/gi],
    ['a map of objects', () => new Map([['k', { v: 1 }]])],
    ['a set of objects', () => new Set([{ v: 1 }, 2])],
    ['bytes', () => new Uint8Array([1, 2, 3]).subarray(1)],
  ])('copies %s into an equal value sharing no object', (_name, make) => {
    const value = make();
    const copy = deepCopy(value);
    expect(copy).toStrictEqual(value);
    expect(copy).not.toBe(value);
  });

  it('changes to the copy leave the original alone, at any depth', () => {
    const original = {
      list: [{ tags: ['a'] }],
      when: new Date(0),
      lookup: new Map([['x', { n: 1 }]]),
    };
    const copy = deepCopy(original);
    copy.list[0]!.tags.push('b');
    copy.when.setFullYear(2030);
    copy.lookup.get('x')!.n = 2;
    expect(original).toEqual({
      list: [{ tags: ['a'] }],
      when: new Date(0),
      lookup: new Map([['x', { n: 1 }]]),
    });
  });

  it('keeps prototypes, enumerable symbol properties and the same functions', () => {
    const link = Symbol('link');
    const hidden = Symbol('hidden');
    const core = () => 'core';
    // Object.assign makes the link symbol enumerable, while the hidden one is defined as not
    // enumerable. The copy should therefore list link alone among its symbols.
    const model = Object.assign(new Model(), { [link]: core, handler: core });
    Object.defineProperty(model, hidden, { value: 'not enumerable', enumerable: false });
    model.attributes['name'] = 'Studio';
    const copy = deepCopy(model);
    expect(copy).toBeInstanceOf(Model);
    expect(copy.name()).toBe('Studio');
    expect(copy[link]).toBe(core);
    expect(copy.handler).toBe(core);
    expect(Object.getOwnPropertySymbols(copy)).toEqual([link]);
    expect(Object.getPrototypeOf(deepCopy(Object.create(null)))).toBeNull();
  });

  // Both sides must lead to one new object. Copying by plain recursion would split them in two and
  // never end on the self reference.
  it('copies an object met twice once and closes cycles', () => {
    const shared = { n: 1 };
    const node: Record<string, unknown> = { left: shared, right: shared };
    node['self'] = node;
    const copy = deepCopy(node);
    expect(copy['self']).toBe(copy);
    expect(copy['left']).toBe(copy['right']);
    expect(copy['left']).not.toBe(shared);
  });

  it('keeps errors, promises and other stateful objects as they are', () => {
    const error = new Error('boom');
    const promise = Promise.resolve(1);
    const weak = new WeakMap();
    const copy = deepCopy({ error, promise, weak });
    expect(copy.error).toBe(error);
    expect(copy.promise).toBe(promise);
    expect(copy.weak).toBe(weak);
  });

  // Returning undefined means "copy as usual": the date is replaced, while the list around it and
  // the number 1 take the normal path.
  it('lets the caller copy a member its own way, at the top and inside', () => {
    const replace = (value: unknown) => (value instanceof Date ? 'a date' : undefined);
    expect(deepCopy(new Date(0), replace)).toBe('a date');
    expect(deepCopy({ list: [new Date(0), 1] }, replace)).toEqual({ list: ['a date', 1] });
  });
});
