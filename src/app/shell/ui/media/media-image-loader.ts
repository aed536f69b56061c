import type { ImageLoaderConfig } from '@angular/common';
import { isMedia } from '../../../core/resources/media/is-media';
import type { Media } from '../../../core/resources/media/media.model';

/** What `vl-media` hands its image element, read back by `mediaImageLoader`. */
export interface MediaLoaderParams {
  media?: Media;
  element?: Element;
  conversion?: string;
  sizeMultiplier?: number;
}

/**
 * The image loader of every optimised image: the smallest stored width of the conversion that covers the
 * element's larger side times the device factor. The width the image directive proposes is ignored, as
 * the element's own box is what the picture must fill. On the server every box measures 0, so the page
 * asks for the smallest width there, and the browser's own measure replaces it when it takes over.
 */
export function mediaImageLoader(config: ImageLoaderConfig): string {
  const params = config.loaderParams as MediaLoaderParams | undefined;
  const media = params?.media;
  const element = params?.element;
  const conversion = params?.conversion;
  const factor = params?.sizeMultiplier;
  if (!isMedia(media) || !element || !conversion || !factor) {
    return config.src;
  }
  const box = boxOf(element);
  return media.getSize(conversion, Math.max(box.width, box.height) * factor);
}

function boxOf(element: Element): { width: number; height: number } {
  // The server's document offers no layout.
  if (typeof element.getBoundingClientRect !== 'function') {
    return { width: 0, height: 0 };
  }
  const { width, height } = element.getBoundingClientRect();
  return { width: width || 0, height: height || 0 };
}
