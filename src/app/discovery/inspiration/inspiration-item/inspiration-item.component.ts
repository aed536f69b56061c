import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../../core/language/i18n.service';
import { Logger } from '../../../core/logger/logger';
import type { Media } from '../../../core/resources/media/media.model';
import { ModalService } from '../../../shell/modal/modal.service';
import { ButtonComponent } from '../../../shell/ui/button/button.component';
import { IconComponent } from '../../../shell/ui/icon/icon.component';
import { Icons } from '../../../shell/ui/icons';
import { MediaComponent } from '../../../shell/ui/media/media.component';
import { pictureServiceName } from '../inspiration-picture';

const log = new Logger('InspirationItemComponent');

/**
 * One picture of finished work filling its cell: a link to the picture's page, and over its bottom-right
 * corner a "Quick view" button that shows the same page in a dialog instead.
 */
@Component({
  selector: 'vl-inspiration-item',
  imports: [ButtonComponent, IconComponent, MediaComponent, RouterLink, TranslatePipe],
  template: `
    <a class="inspiration-item-link" [routerLink]="link()" [title]="'View inspiration' | translate">
      <vl-media [media]="media()" conversion="portfolio" [alt]="alt()" rounded clickable />
    </a>
    <vl-button
      class="inspiration-item-quick-view"
      color="light"
      size="sm"
      (click)="quickView($event)"
      ><vl-icon [name]="Icons.quick_view" /> {{ 'Quick view' | translate }}</vl-button
    >
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
    .inspiration-item-link {
      display: block;
      width: 100%;
      height: 100%;
      border-radius: var(--bs-border-radius);
    }
    .inspiration-item-link:focus-visible {
      outline: 3px solid var(--vl-primary);
      outline-offset: 2px;
    }
    .inspiration-item-quick-view {
      position: absolute;
      right: 1rem;
      bottom: 1rem;
      z-index: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspirationItemComponent {
  private readonly modals = inject(ModalService);
  protected readonly Icons = Icons;

  readonly media = input.required<Media>();

  protected readonly link = computed(() => [
    I18nService.getRouterLocalePrefix(),
    'inspiration',
    'view',
    this.media().id,
  ]);
  /** Empty without a service: the picture display's own text stands in. */
  protected readonly alt = computed(() => pictureServiceName(this.media()));

  /** Shows the picture's page in a dialog of the same size on every screen; its code comes on first use. */
  async quickView(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    try {
      const { InspirationViewComponent } =
        await import('../inspiration-view/inspiration-view.component');
      const modal = this.modals.open(InspirationViewComponent, {
        windowClass: 'modal-slide-up',
        size: 'xl',
        fullscreen: false,
        scrollable: true,
        keyboard: true,
      });
      // Read once, when the view starts: it is set before the dialog first draws.
      (modal.componentInstance as InstanceType<typeof InspirationViewComponent>).mediaId =
        this.media().id;
      // Closing the dialog in any way is no error.
      modal.result.catch((reason: unknown) => log.debug('quick view dismissed', reason));
    } catch (error) {
      log.error('Quick view error', error);
    }
  }
}
