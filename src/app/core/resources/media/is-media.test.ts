import { describe, expect, it } from 'vitest';
import { Resource } from '../../jsonapi/resource';
import { isMedia } from './is-media';
import { Media } from './media.model';

describe('isMedia', () => {
  const bare = Object.assign(new Resource(), { type: 'media' });
  it.each<[string, unknown, boolean]>([
    ['a media model', new Media(), true],
    ['a bare resource of the media type', bare, false],
    ['a plain object with the same attributes', { type: 'media', attributes: {} }, false],
    ['nothing', null, false],
    ['a text', 'media', false],
  ])('%s: %s', (_name, value, media) => {
    expect(isMedia(value)).toBe(media);
  });
});
