import {
  DestroyRef,
  Directive,
  ElementRef,
  NgZone,
  afterNextRender,
  inject,
  output,
} from '@angular/core';
import { Logger } from '../../../core/logger/logger';
import { PlatformService } from '../../../core/platform/platform.service';

const log = new Logger('InViewportDirective');

/** How far below the visible area an element already counts as visible. */
export const IN_VIEWPORT_BOTTOM_MARGIN_PX = 400;

/** What the observer reports of the watched element. */
export interface InViewportEvent {
  visible: boolean;
}

/**
 * Reports each time its element comes into view or leaves it, counting it as visible from
 * `IN_VIEWPORT_BOTTOM_MARGIN_PX` below the visible area on. Watches only in the browser.
 */
@Directive({ selector: '[vlInViewport]' })
export class InViewportDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  readonly vlInViewport = output<InViewportEvent>();

  constructor() {
    if (this.platform.isServer()) {
      return;
    }
    afterNextRender(() => this.observe());
  }

  /** Whether the element is within the watched area now, measured at once. */
  isInViewport(): boolean {
    if (this.platform.isServer()) {
      return false;
    }
    const box = this.host.nativeElement.getBoundingClientRect();
    // An element that is not laid out (hidden, or no layout at all) is in nobody's view.
    if (box.width === 0 && box.height === 0) {
      return false;
    }
    const height = this.host.nativeElement.ownerDocument.defaultView?.innerHeight ?? 0;
    return box.bottom >= 0 && box.top <= height + IN_VIEWPORT_BOTTOM_MARGIN_PX;
  }

  private observe(): void {
    const view = this.host.nativeElement.ownerDocument.defaultView;
    if (!view || typeof view.IntersectionObserver !== 'function') {
      log.debug('observe: no IntersectionObserver');
      return;
    }
    const observer = new view.IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) {
          // The observer calls back outside Angular; the answer may change what the page shows.
          this.zone.run(() => this.vlInViewport.emit({ visible: entry.isIntersecting }));
        }
      },
      { threshold: 0, rootMargin: `0px 0px ${IN_VIEWPORT_BOTTOM_MARGIN_PX}px 0px` },
    );
    observer.observe(this.host.nativeElement);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
