/*
 * Runs the choice between the media on show and a newly given value through one table. The results
 * are compared by identity, so a row also tells which of two equal objects came back.
 */
import { describe, expect, it } from 'vitest';
import { Media } from '../../../core/resources/media/media.model';
import { takeMedia } from './take-media';

function media(id: string): Media {
  const picture = new Media();
  picture.type = 'media';
  picture.id = id;
  picture.attributes['url'] = `file-${id}`;
  return picture;
}

const shown = media('1');
/**
 * A real Media instance whose attributes are taken away, so it passes the class check and fails
 * only on its missing attributes.
 */
const bare = Object.assign(new Media(), { type: 'media', id: '9', attributes: undefined });
/**
 * Equal to the first media in every field but another object; the row that uses it expects the
 * first one back.
 */
const sameAgain = media('1');
const another = media('2');

describe('takeMedia', () => {
  it.each<[string, Media | undefined, unknown, Media | undefined]>([
    ['absent, before any', undefined, undefined, undefined],
    ['absent, while one shows', shown, null, shown],
    ['not a media', shown, { type: 'media', id: '2', attributes: { url: 'x' } }, shown],
    ['without attributes', undefined, bare, undefined],
    ['valid, the first', undefined, shown, shown],
    ['the same media again keeps the one shown', shown, sameAgain, shown],
    ['another id replaces it', shown, another, another],
  ])('%s', (_name, before, given, expected) => {
    expect(takeMedia(before, given)).toBe(expected);
  });
});
