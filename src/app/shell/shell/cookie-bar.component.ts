/*
 * Draws the notice and its policy link, and passes a click on the button to the parent. It keeps
 * no state and stores nothing, so the bar stays until the parent stops drawing it. The host sets
 * `bottom` but no `position`, which has to come from where it is placed. The darker link colour
 * takes two steps, because a `--vl-primary` defined from itself on one element would be a cycle
 * and invalid.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import { AnchorComponent } from '../ui/anchor/anchor.component';
import { IconComponent } from '../ui/icon/icon.component';
import { Icons } from '../ui/icons';

/**
 * The frame's notice that the site uses cookies, fixed at the bottom of the window, with a link to the
 * cookies policy; "Accept" asks the frame to record the answer.
 */
@Component({
  selector: 'vl-cookie-bar',
  imports: [TranslatePipe, RouterLink, AnchorComponent, IconComponent],
  template: `
    <div
      class="container-lg d-flex flex-column flex-md-row align-items-md-center gap-2 gap-md-3 py-3"
    >
      <p class="mb-0 d-flex gap-2 flex-grow-1">
        <vl-icon [name]="Icons.info" size="5" />
        <span
          >{{
            'We use cookies to improve your experience and monitor website traffic.' | translate
          }}
          <vl-anchor [routerLink]="[localePrefix, 'pages', 'cookies']">{{
            'Cookies policy' | translate
          }}</vl-anchor></span
        >
      </p>
      <button type="button" class="btn btn-primary flex-shrink-0" (click)="accept.emit()">
        {{ 'Accept' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      bottom: var(--safe-area-inset-bottom, 0px);
      background: var(--vl-body-bg, #fff);
      box-shadow: 0 -0.25rem 1rem rgba(0, 0, 0, 0.15);
      /* The theme colour is too light for small text on white: the link takes a darker shade of it. */
      --vl-cookie-link-color: color-mix(in srgb, var(--vl-primary, #6e6be8) 70%, #000);
    }
    vl-anchor {
      --vl-primary: var(--vl-cookie-link-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CookieBarComponent {
  /**
   * Carries no value and fires on each click, so a handler may run more than once before the bar
   * goes.
   */
  readonly accept = output<void>();
  /**
   * A template reaches only members of its class, not imports, hence this field.
   */
  protected readonly Icons = Icons;
  /**
   * Read once at creation; with `/en` the policy link leads to `/en/pages/cookies`.
   */
  protected readonly localePrefix = I18nService.getRouterLocalePrefix();
}
