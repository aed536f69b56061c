import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { AnimationDurations } from '../ui/animations/animation-constants';
import { IconComponent } from '../ui/icon/icon.component';
import { Icons } from '../ui/icons';

const log = new Logger('DownloadMobileApplicationComponent');

/** How long a phone visitor browses before the banner shows. */
export const BANNER_DELAY_MS = 7000;

/** The store icon of the visitor's platform. */
export function bannerIconOf(isIos: boolean, isAndroid: boolean, isHuawei: boolean): Icons {
  if (isIos) {
    return Icons.apple_play_store;
  }
  if (isAndroid) {
    return isHuawei ? Icons.app_gallery_store : Icons.google_play_store;
  }
  return Icons.smartphone;
}

/**
 * Invites a visitor browsing on a phone to install the phone application: a bar that shows after a
 * while, leads to the download page when tapped and closes with its close icon. A desktop browser never
 * sees it. Closing removes the element; it comes back at the next page load.
 */
@Component({
  selector: 'vl-download-mobile-application',
  imports: [IconComponent, TranslatePipe],
  template: `
    <div class="container-lg d-flex align-items-center gap-3 py-2">
      <vl-icon [name]="icon" size="1" />
      <div class="flex-grow-1">
        <div class="fw-semibold">{{ 'Download our mobile application!' | translate }}</div>
        <small>{{ 'Discover all the possibilities of Velmaro.' | translate }}</small>
      </div>
      <button
        type="button"
        class="btn btn-link text-reset p-0 banner-close"
        [attr.aria-label]="'Close' | translate"
        (click)="close($event)"
      >
        <vl-icon [name]="Icons.close" size="1" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      overflow: hidden;
      cursor: pointer;
      background: var(--vl-body-bg, #fff);
      border-bottom: 1px solid var(--vl-border-color, #dee2e6);
    }
    :host(.show) {
      animation: banner-show 0.5s ease-out forwards;
    }
    @keyframes banner-show {
      from {
        opacity: 0;
        min-height: 0;
      }
      to {
        opacity: 1;
        min-height: 80px;
      }
    }
    .banner-close {
      min-width: 44px;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(click)': 'onClick()',
    '[class.show]': '!isClosed()',
    '[class.d-none]': 'isClosed()',
  },
})
export class DownloadMobileApplicationComponent {
  private readonly platform = inject(PlatformService);
  private readonly tracking = inject(TrackingService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly Icons = Icons;

  readonly isClosed = signal(true);
  readonly isIos = signal(this.platform.isIos());
  readonly isAndroid = signal(this.platform.isAndroid());
  readonly isHuawei = signal(this.platform.isHuawei());
  protected readonly icon = bannerIconOf(this.isIos(), this.isAndroid(), this.isHuawei());

  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    if (!this.isIos() && !this.isAndroid() && !this.isHuawei()) {
      this.close();
      return;
    }
    this.later(BANNER_DELAY_MS, () => this.isClosed.set(false));
  }

  /** Leads to the download page; the banner closes once it is there. */
  onClick(): void {
    this.tracking.downloadAppOpen();
    this.router.navigateByUrl(I18nService.getRouterLocalePrefix() + '/download-application').then(
      (navigated) => {
        if (navigated) {
          this.close();
        }
      },
      (error: unknown) => log.error('Download page navigation error', error),
    );
  }

  /** Closes and removes the banner; a click on the close icon goes no further. */
  close(event?: Event): void {
    if (event) {
      event.preventDefault();
      event.stopPropagation();
    }
    this.tracking.downloadAppClose();
    this.isClosed.set(true);
    this.later(parseInt(AnimationDurations.exiting, 10), () => {
      this.element.remove();
      this.changeDetector.markForCheck();
    });
  }

  private later(delay: number, work: () => void): void {
    this.zone.runOutsideAngular(() => {
      this.timers.push(setTimeout(work, delay));
    });
  }
}
