/*
 * Runs `addPreconnect` on the test environment's own document and reads the links back from its
 * head.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addPreconnect } from './preconnect';

/**
 * Reads attributes, not properties, so an empty `crossorigin` ('') differs from an absent one
 * (null).
 */
const preconnects = () =>
  Array.from(document.head.querySelectorAll('link[rel="preconnect"]')).map((link) => ({
    href: link.getAttribute('href'),
    crossorigin: link.getAttribute('crossorigin'),
  }));

describe('addPreconnect', () => {
  // The unit tests share one document: start from a head without links, whatever ran before.
  beforeEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it('links the origin of an absolute address once, however often asked', () => {
    addPreconnect(document, 'https://api.velmaro.example/v1c');
    // Only the path differs, so both calls reduce to the same origin.
    addPreconnect(document, 'https://api.velmaro.example');
    expect(preconnects()).toEqual([{ href: 'https://api.velmaro.example', crossorigin: '' }]);
  });

  it.each(['/', '', 'not an address', 'data:text/plain,hi'])(
    'links nothing for "%s"',
    (address) => {
      // The first three make the URL constructor throw; the `data:` address parses, but its origin
      // is the text "null".
      addPreconnect(document, address);
      expect(preconnects()).toEqual([]);
    },
  );
});
