/*
 * Draws a row of share buttons and carries out the click on each. A click first reads the page's
 * address and texts from its meta tags, then either copies the address or builds the service's
 * share address and opens it. Copying tries the clipboard interface first and falls back to
 * selecting a temporary text field; a toast confirms success, while failure is only logged. No
 * page data is kept between clicks, so a page that changes its tags is shared as it stands at that
 * moment.
 */
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { Logger } from '../../../core/logger/logger';
import { deviceKindOf } from '../../../core/platform/device-kind';
import { PlatformService } from '../../../core/platform/platform.service';
import { ToastService } from '../../toast/toast.service';
import { IconComponent } from '../icon/icon.component';
import { Icons } from '../icons';
import { SharedPage, ShareService, shareAddress } from './share-links';

const log = new Logger('ShareComponent');

interface ShareButton {
  /**
   * Also the track key of the button loops, so it has to be unique within each list; "copy" is the
   * one value that has no share address.
   */
  readonly service: ShareService | 'copy';
  readonly icon: Icons;
  /** The service's own name, or a translation key for the two that name no brand. */
  readonly label: string;
  /**
   * False shows the label as written; true passes it through the translation pipe for both the
   * title and the accessible name.
   */
  readonly translated: boolean;
}

/**
 * The array order is the order on screen, here and in the list after the separator.
 */
const BEFORE_SEPARATOR: readonly ShareButton[] = [
  { service: 'facebook', icon: Icons.facebook, label: 'Facebook', translated: false },
  { service: 'messenger', icon: Icons.messenger, label: 'Messenger', translated: false },
  { service: 'pinterest', icon: Icons.pinterest, label: 'Pinterest', translated: false },
  { service: 'whatsapp', icon: Icons.whatsapp, label: 'WhatsApp', translated: false },
  { service: 'twitter', icon: Icons.twitter, label: 'X', translated: false },
  { service: 'telegram', icon: Icons.telegram, label: 'Telegram', translated: false },
];
const AFTER_SEPARATOR: readonly ShareButton[] = [
  { service: 'email', icon: Icons.email, label: 'Email', translated: true },
  { service: 'copy', icon: Icons.copy, label: 'Copy link', translated: true },
];

/**
 * The row of share buttons for the page shown: its canonical address (the "og:url" tag, else the
 * current address) with its Open Graph title, description and picture.
 */
@Component({
  selector: 'vl-share',
  imports: [IconComponent, NgTemplateOutlet, TranslatePipe],
  template: `
    <span class="share-label">{{ 'Share with friends' | translate }}</span>
    <span class="share-buttons">
      @for (button of before; track button.service) {
        <ng-container *ngTemplateOutlet="shareButton; context: { $implicit: button }" />
      }
      <span class="share-separator" aria-hidden="true">|</span>
      @for (button of after; track button.service) {
        <ng-container *ngTemplateOutlet="shareButton; context: { $implicit: button }" />
      }
    </span>
    <ng-template #shareButton let-button>
      <button
        type="button"
        class="share-button"
        [attr.aria-label]="button.translated ? (button.label | translate) : button.label"
        [attr.title]="button.translated ? (button.label | translate) : button.label"
        [attr.data-service]="button.service"
        (click)="share(button.service)"
      >
        <vl-icon [name]="button.icon" />
      </button>
    </ng-template>
  `,
  styleUrl: './share.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareComponent {
  private readonly document = inject(DOCUMENT);
  private readonly meta = inject(Meta);
  private readonly platform = inject(PlatformService);
  private readonly toastService = inject(ToastService);
  protected readonly before = BEFORE_SEPARATOR;
  protected readonly after = AFTER_SEPARATOR;

  /**
   * Handles every button. The copy branch returns early, which also narrows `service` to the
   * values `shareAddress` accepts.
   */
  async share(service: ShareService | 'copy'): Promise<void> {
    const page = this.sharedPage();
    if (service === 'copy') {
      await this.copy(page.url);
      return;
    }
    // Every device kind other than "desktop" counts as a phone, which matters for Messenger alone:
    // it then gets its application address instead of the web dialog.
    const address = shareAddress(service, page, {
      phone: deviceKindOf(this.platform.userAgent()) !== 'desktop',
      facebookAppId: environment.socialite.facebook_id,
    });
    // Null when the document has no window; the optional calls below then do nothing.
    const view = this.document.defaultView;
    // These addresses are handed to an application, so they are assigned to the current window;
    // opening them in a new one could leave an empty tab behind.
    if (service === 'email' || address.startsWith('fb-messenger:')) {
      view?.location.assign(address);
    } else {
      // With "noopener" the opened page gets no reference back to this window.
      view?.open(address, '_blank', 'noopener');
    }
  }

  /** The page as its tags describe it, read when the user shares: pages write their tags late. */
  private sharedPage(): SharedPage {
    // Looks for the tag under `property` first, then under `name`. Empty content becomes
    // undefined, so that `??` below moves on to the next source.
    const tag = (name: string) =>
      (this.meta.getTag(`property="${name}"`) ?? this.meta.getTag(`name="${name}"`))?.content ||
      undefined;
    // For the address, the tag wins over the window's location, and an empty string is the last
    // resort without a window. The other fields stay undefined when their tag is missing, and the
    // address builder leaves them out.
    return {
      url: tag('og:url') ?? this.document.defaultView?.location.href ?? '',
      title: tag('og:title'),
      description: tag('og:description'),
      image: tag('og:image'),
    };
  }

  /**
   * Reaches the toast by either way of copying; only when both fail does it log and return without
   * one.
   */
  private async copy(url: string): Promise<void> {
    try {
      // Where the window or the clipboard interface is absent, this access throws inside the
      // `try`, so absence and refusal both lead to the fallback.
      await this.document.defaultView!.navigator.clipboard.writeText(url);
    } catch (error) {
      // The logged error is the one from the clipboard interface, since the fallback reports only
      // true or false.
      if (!this.copyBySelection(url)) {
        log.error('The address could not be copied', error);
        return;
      }
    }
    this.toastService.success('URL address copied successfully!');
  }

  /** For browsers that refuse the clipboard interface (an insecure page, an old web view). */
  private copyBySelection(url: string): boolean {
    // The copy command works on the current selection, so the address needs a field of its own to
    // be selected in.
    const field = this.document.createElement('textarea');
    field.value = url;
    // Read-only text can still be selected, but does not bring up the on-screen keyboard on
    // phones.
    field.setAttribute('readonly', '');
    // Fixed and fully transparent keeps the field out of the layout and out of sight while it can
    // still be selected; `display: none` would prevent that.
    field.style.position = 'fixed';
    field.style.opacity = '0';
    // The field has to be in the document before it is selected.
    this.document.body.appendChild(field);
    field.select();
    try {
      // The command can refuse by returning false as well as by throwing; both reach the caller as
      // false.
      return this.document.execCommand('copy');
    } catch {
      return false;
    } finally {
      // Runs after either return, so no field is left in the page.
      field.remove();
    }
  }
}
