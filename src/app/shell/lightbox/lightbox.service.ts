import { DOCUMENT } from '@angular/common';
import {
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import type { LightboxItem } from './lightbox-item';
import type { LightboxStylesComponent } from './lightbox-styles.component';
import { LightboxSettings } from './lightbox-settings';

const log = new Logger('LightboxService');

/**
 * The full-screen picture viewer, with its own zoom, our rotation and captions as text. Its code and style
 * sheet are fetched on the first open, in the browser only.
 */
@Injectable({ providedIn: 'root' })
export class LightboxService {
  private readonly platform = inject(PlatformService);
  private readonly settings = inject(LightboxSettings);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(EnvironmentInjector);
  private styles?: ComponentRef<LightboxStylesComponent>;

  /**
   * Opens the viewer at `index` and resolves once it is closed. `container` is where it is mounted: an
   * open dialog keeps focus inside itself, so a viewer over a dialog belongs inside that dialog.
   */
  async open(items: readonly LightboxItem[], index = 0, container?: HTMLElement): Promise<void> {
    if (this.platform.isServer() || items.length === 0) {
      log.debug('open: nothing to show here');
      return;
    }
    const start = Math.min(Math.max(0, Math.trunc(index) || 0), items.length - 1);
    const { openViewer, LightboxStylesComponent } = await import('./lightbox-viewer');
    // Kept for the application's life: the style sheet stays while its element does.
    this.styles ??= createComponent(LightboxStylesComponent, {
      environmentInjector: this.injector,
    });
    await openViewer({
      items,
      index: start,
      options: this.settings.options,
      container: container ?? this.document.body,
      labels: { viewer: this.translate.instant('Gallery'), close: this.translate.instant('Close') },
    });
  }
}
