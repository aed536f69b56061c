import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  TemplateRef,
  inject,
  input,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { MASTER_LOADER_ID, PageLoaderService } from './page-loader.service';

/**
 * The page-wide loader: its background indicator, centred over the page, from the start of each
 * navigation until it ends, is cancelled or fails, and while any request is pending. No progress bar,
 * no foreground indicator; it goes at once.
 */
@Component({
  selector: 'vl-page-loader',
  imports: [NgTemplateOutlet],
  template: `
    @if (pageLoader.visible()) {
      <div class="page-loader-background" [attr.data-loader-id]="loaderId()">
        <ng-container [ngTemplateOutlet]="bgsTemplate()" />
      </div>
    }
  `,
  styles: `
    .page-loader-background {
      position: fixed;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
      z-index: 2090;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageLoaderComponent {
  readonly loaderId = input(MASTER_LOADER_ID);
  readonly bgsTemplate = input<TemplateRef<unknown> | null>(null);

  protected readonly pageLoader = inject(PageLoaderService);

  constructor() {
    const subscription = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.pageLoader.setNavigating(true);
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.pageLoader.setNavigating(false);
      }
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
