import { Media } from '../../../core/resources/media/media.model';

/**
 * The media a `vl-media` shows after it is given `given` while showing `shown`: an absent or invalid value
 * changes nothing; the same picture given again (same type and id) keeps the one shown, so it is not
 * loaded again; any other valid media replaces it, so a page reused for another record shows its picture.
 */
export function takeMedia(shown: Media | undefined, given: unknown): Media | undefined {
  if (!isShowable(given)) {
    return shown;
  }
  if (shown && shown.type === given.type && shown.id === given.id) {
    return shown;
  }
  return given;
}

function isShowable(value: unknown): value is Media {
  return value instanceof Media && !!value.attributes && Object.keys(value.attributes).length > 0;
}
