import PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import type { LightboxItem } from './lightbox-item';
import type { LightboxOptions } from './lightbox-settings';

export { LightboxStylesComponent } from './lightbox-styles.component';

/** What one opening of the viewer needs. */
export interface ViewerRequest {
  items: readonly LightboxItem[];
  index: number;
  options: LightboxOptions;
  /** Where the viewer is mounted: inside an open dialog, so that the dialog's focus trap lets it work. */
  container: HTMLElement;
  /** The translated labels of the viewer itself and of its close control. */
  labels: { viewer: string; close: string };
}

interface Slide extends SlideData {
  caption: string;
}

// A clockwise arrow around a ring, drawn in the viewer's 32 px icon grid.
const ROTATE_ICON =
  '<path id="pswp__icn-rotate" d="M16 6.5V3l5 4.5-5 4.5V9a7 7 0 1 0 7 7h2.5A9.5 9.5 0 1 1 16 6.5z"/>';

/** The file's own size, once it has loaded. */
export function naturalSize(
  src: string,
  view: Window & typeof globalThis,
): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new view.Image();
    const done = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onload = done;
    image.onerror = done;
    image.src = src;
  });
}

/**
 * Opens the viewer over the items at `index` and resolves when it has closed. The viewer needs each
 * picture's size before it lays it out: the start picture is measured before opening, every other one
 * starts at that size and is laid out again at its own once its file has loaded.
 */
export async function openViewer(request: ViewerRequest): Promise<void> {
  const view = request.container.ownerDocument.defaultView as Window & typeof globalThis;
  const start = request.items[request.index];
  const first = await naturalSize(start.src, view);
  const guess = { width: first.width || view.innerWidth, height: first.height || view.innerHeight };
  const slides: Slide[] = request.items.map((item, index) => ({
    src: item.src,
    msrc: item.thumb,
    alt: item.caption ?? '',
    caption: item.caption ?? '',
    ...(index === request.index ? first : guess),
  }));
  const { topOffset, zoom, rotate, centerVertically } = request.options;
  const pswp = new PhotoSwipe({
    dataSource: slides,
    index: request.index,
    appendToEl: request.container,
    padding: { top: topOffset, bottom: 0, left: 0, right: 0 },
    zoom,
    closeTitle: request.labels.close,
    arrowKeys: true,
    escKey: true,
    bgOpacity: 1,
  });
  // Every picture, not only the first, shows its small version while its file loads.
  pswp.addFilter('placeholderSrc', (src, content) => content.data.msrc || src);
  pswp.on('loadComplete', ({ content, slide }) => {
    const image = content.element;
    if (!(image instanceof view.HTMLImageElement) || !image.naturalWidth) {
      return;
    }
    const data = slides[slide.index];
    if (data.width !== image.naturalWidth || data.height !== image.naturalHeight) {
      data.width = image.naturalWidth;
      data.height = image.naturalHeight;
      pswp.refreshSlideContent(slide.index);
    }
  });
  if (!centerVertically) {
    pswp.on('calcBounds', ({ slide }) => {
      const bounds = slide.bounds;
      if (bounds.min.y === bounds.max.y) {
        bounds.center.y = bounds.min.y = bounds.max.y = topOffset;
      }
    });
  }
  const turns = new Map<number, number>();
  const applyTurn = () => {
    const slide = pswp.currSlide;
    const image = slide?.content.element;
    if (!slide || !image) {
      return;
    }
    const quarter = turns.get(slide.index) ?? 0;
    // A picture on its side keeps within the window.
    const { displayedImageWidth: width, displayedImageHeight: height } = slide.content;
    const scale =
      quarter % 2 && width && height
        ? Math.min(1, slide.panAreaSize.x / height, slide.panAreaSize.y / width)
        : 1;
    image.style.transform = quarter ? `rotate(${quarter * 90}deg) scale(${scale})` : '';
  };
  pswp.on('uiRegister', () => {
    // The viewer is a dialog of its own, named for screen readers.
    pswp.element?.setAttribute('aria-label', request.labels.viewer);
    if (rotate) {
      pswp.ui?.registerElement({
        name: 'rotate',
        title: 'Rotate',
        ariaLabel: 'Rotate',
        order: 9,
        isButton: true,
        html: { isCustomSVG: true, inner: ROTATE_ICON, outlineID: 'pswp__icn-rotate' },
        onClick: () => {
          const index = pswp.currIndex;
          turns.set(index, ((turns.get(index) ?? 0) + 1) % 4);
          applyTurn();
        },
      });
    }
    pswp.ui?.registerElement({
      name: 'vl-caption',
      order: 9,
      isButton: false,
      appendTo: 'root',
      onInit: (element) => {
        // Plain text only: captions may be written by businesses.
        const show = () => (element.textContent = slides[pswp.currIndex]?.caption ?? '');
        show();
        pswp.on('change', show);
      },
    });
  });
  pswp.on('change', applyTurn);
  pswp.on('contentAppend', () => queueMicrotask(applyTurn));
  return new Promise((resolve) => {
    pswp.on('destroy', () => resolve());
    pswp.init();
  });
}
