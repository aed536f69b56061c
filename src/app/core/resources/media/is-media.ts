import type { Media } from './media.model';

/**
 * Whether a value is a media model: what its type's service makes of a "media" resource. Answered by
 * the model's own calls, so code that only checks carries none of the model's code.
 */
export function isMedia(value: unknown): value is Media {
  const media = value as Partial<Media> | null | undefined;
  return (
    typeof media === 'object' &&
    media !== null &&
    typeof media.getConversionUrl === 'function' &&
    typeof media.getSize === 'function'
  );
}
