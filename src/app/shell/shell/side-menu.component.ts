/*
 * Draws the side menu's content from inputs and hands every account action back to the component
 * that opened it. Data flows one way: the links, the user and the site flags come in as signal
 * inputs, and the template picks its sections from them. Clicks on account buttons go out through
 * the `SideMenuActions` object, while the close button dismisses the panel directly. Router links
 * do not close anything themselves; the frame closes the panel when a navigation starts. The
 * component holds no writable state, so what it shows changes only with its inputs and the
 * services its child components and pipes use.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import type { NgbActiveOffcanvas } from '@ng-bootstrap/ng-bootstrap/offcanvas';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { VlAvatarComponent } from '../../accounts/avatar/avatar.component';
import { I18nService } from '../../core/language/i18n.service';
import type { User } from '../../core/resources/users/user.model';
import { BUSINESS_SITE_ORIGIN } from '../../core/settings/business-site-origin';
import { SITE_LINKS } from '../../core/settings/site-links';
import { LanguageDropdownComponent } from '../language-dropdown/language-dropdown.component';
import { HeadingComponent } from '../ui/heading/heading.component';
import { IconComponent } from '../ui/icon/icon.component';
import { Icons } from '../ui/icons';

/** One of the links to the marketplace's lists, in the wide menu and the side menu. */
export interface FindLink {
  readonly key: string;
  readonly icon: Icons;
  /**
   * A router path without a leading slash, which keeps it relative to the frame's route. Active
   * marking uses the default subset match, so the `locations` link is also marked at
   * `locations?my=true`, while the "My locations" entry asks for an exact match and needs that
   * query parameter.
   */
  readonly target: string;
}

/** What the side menu asks of the frame that opened it. */
export interface SideMenuActions {
  /**
   * The results are typed `unknown` because the template ignores them. This lets the frame pass
   * its async methods, which must therefore handle their own failures: nothing here awaits or
   * catches a returned promise.
   */
  openSettings(): unknown;
  /**
   * Offered only while `user` is null. The frame closes the menu once the dialog has settled,
   * whether or not the visitor signed in.
   */
  openLogin(): unknown;
  /**
   * Called without asking here; the frame shows the confirmation itself and closes the menu on
   * either answer.
   */
  logout(): unknown;
}

/**
 * The content of the frame's side menu: the find links, the visitor's profile heading and account
 * entries, the marketplace's own links, the language choice and the version. Router links are relative
 * to the frame's route, so they keep the address's language prefix.
 */
@Component({
  selector: 'vl-side-menu',
  imports: [
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
    IconComponent,
    HeadingComponent,
    VlAvatarComponent,
    LanguageDropdownComponent,
  ],
  template: `
    <div class="offcanvas-header border-bottom">
      <h2 id="shell-side-menu-title" class="offcanvas-title h5 fw-bold">
        {{ 'Menu' | translate }}
      </h2>
      <button
        type="button"
        class="btn-close"
        [attr.aria-label]="'Close' | translate"
        (click)="panel().dismiss('Cross click')"
      ></button>
    </div>
    <div class="offcanvas-body d-flex flex-column">
      <vl-heading size="3" fontSize="5">{{ 'Find' | translate }}</vl-heading>
      <ul class="navbar-nav mb-3">
        @for (link of findLinks(); track link.key) {
          <li class="nav-item">
            <a
              class="nav-link shell-menu-link"
              [routerLink]="link.target"
              routerLinkActive="active"
              [title]="link.key | translate"
              ><vl-icon [name]="link.icon" /> {{ link.key | translate }}</a
            >
          </li>
        }
      </ul>
      <vl-heading size="3" fontSize="5">
        @if (user(); as signedIn) {
          <span class="d-inline-flex align-items-center gap-2">
            <vl-avatar
              size="medium"
              [name]="signedIn.names()"
              [src]="signedIn.getAvatarThumbUrl()"
            />
            {{ signedIn.names() }}
          </span>
        } @else {
          {{ 'Your profile' | translate }}
        }
      </vl-heading>
      <ul class="navbar-nav">
        @if (user()) {
          <li class="nav-item">
            <button type="button" class="nav-link shell-menu-link" (click)="frame().openSettings()">
              <vl-icon [name]="Icons.settings" /> {{ 'Settings' | translate }}
            </button>
          </li>
          <li class="nav-item">
            <a
              class="nav-link shell-menu-link"
              routerLink="appointments"
              routerLinkActive="active"
              [routerLinkActiveOptions]="{ exact: true }"
              ><vl-icon [name]="Icons.clock" /> {{ 'My appointments' | translate }}</a
            >
          </li>
          <li class="nav-item">
            <a
              class="nav-link shell-menu-link"
              routerLink="locations"
              [queryParams]="{ my: true }"
              routerLinkActive="active"
              [routerLinkActiveOptions]="{ exact: true }"
              ><vl-icon [name]="Icons.heart_empty" /> {{ 'My locations' | translate }}</a
            >
          </li>
          <li class="nav-item">
            <a
              class="nav-link shell-menu-link"
              [routerLink]="['memberships', 'my']"
              routerLinkActive="active"
              ><vl-icon [name]="Icons.memberships" /> {{ 'My memberships' | translate }}</a
            >
          </li>
          <li class="nav-item">
            <a class="nav-link shell-menu-link" routerLink="forms" routerLinkActive="active"
              ><vl-icon [name]="Icons.forms" /> {{ 'My forms' | translate }}</a
            >
          </li>
          <li class="nav-item">
            <a
              class="nav-link shell-menu-link"
              [routerLink]="['notifications', 'settings']"
              routerLinkActive="active"
              ><vl-icon [name]="Icons.notification" /> {{ 'Notifications' | translate }}</a
            >
          </li>
          <li class="nav-item">
            <button
              type="button"
              class="nav-link shell-menu-link text-danger"
              [title]="'Logout' | translate"
              (click)="frame().logout()"
            >
              <vl-icon [name]="Icons.logout" /> {{ 'Logout' | translate }}
            </button>
          </li>
        } @else {
          <li class="nav-item">
            <button type="button" class="nav-link shell-menu-link" (click)="frame().openLogin()">
              <vl-icon [name]="Icons.login" /> {{ 'Sign in' | translate }}
            </button>
          </li>
        }
      </ul>
      <hr />
      @if (isPublic()) {
        <ul class="navbar-nav">
          <li class="nav-item">
            <a
              class="nav-link shell-menu-link"
              [href]="siteLinks.supportPage"
              target="_blank"
              rel="noopener"
              [title]="'Support center' | translate"
              ><vl-icon [name]="Icons.help" /> {{ 'Customer support' | translate }}</a
            >
          </li>
          @if (!isNative()) {
            <li class="nav-item">
              <a
                class="nav-link shell-menu-link"
                [routerLink]="[localePrefix, 'download-application']"
                routerLinkActive="active"
                [title]="'Download application' | translate"
                ><vl-icon [name]="Icons.smartphone" /> {{ 'Download application' | translate }}</a
              >
            </li>
          }
          <li class="nav-item">
            <a
              class="nav-link shell-menu-link"
              [href]="partnersLink"
              target="_blank"
              rel="noopener"
              [title]="'For business partners' | translate"
              ><vl-icon [name]="Icons.plus" /> {{ 'For business partners' | translate }}</a
            >
          </li>
        </ul>
        <hr />
      }
      <div class="d-flex align-items-center justify-content-between gap-2 mt-auto">
        <vl-language-dropdown />
        <small class="text-body-secondary">{{ version() }}</small>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .shell-menu-link {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
      min-height: 44px;
      border: 0;
      background: none;
      text-align: start;
    }
    .shell-menu-link vl-icon {
      flex-shrink: 0;
    }
    .nav-link.active {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  /**
   * Narrowed to `dismiss`, the one method the template calls, so any object with that method will
   * do. The type-only import also keeps the offcanvas library out of this module's runtime
   * imports.
   */
  readonly panel = input.required<Pick<NgbActiveOffcanvas, 'dismiss'>>();
  /**
   * Typed by the small interface instead of the frame's class, because the frame imports this
   * module and importing it back would make a cycle.
   */
  readonly frame = input.required<SideMenuActions>();
  /**
   * An empty list still leaves the "Find" heading in place, with no entries below it.
   */
  readonly findLinks = input<readonly FindLink[]>([]);
  /**
   * Null selects the "Your profile" heading and the sign-in button; a user selects the name,
   * avatar and personal entries. Pass a new object when the user changes, since the input does not
   * notify on a change made inside the same object.
   */
  readonly user = input<User | null>(null);
  readonly isPublic = input(true);
  /**
   * Matters only while `isPublic` is true, because the download entry it hides sits inside the
   * public section.
   */
  readonly isNative = input(false);

  protected readonly siteLinks = inject(SITE_LINKS);
  protected readonly Icons = Icons;
  /**
   * Read once, when the menu is created, and not a signal, so the download link keeps this prefix
   * for as long as the menu stays open.
   */
  protected readonly localePrefix = I18nService.getRouterLocalePrefix();
  /**
   * `inject` works here because field initializers run in the injection context; the helper itself
   * takes a plain string and needs none.
   */
  protected readonly partnersLink = partnersAddress(inject(BUSINESS_SITE_ORIGIN));
  /**
   * Reads no signals, so it is worked out on first use and then kept. A version of 1.2.0 with
   * build 45 shows as "v1.2.0 (45)".
   */
  protected readonly version = computed(
    () => `v${environment.appVersion} (${environment.appBuild})`,
  );
}

function partnersAddress(origin: string): string {
  // Needs an absolute address: `new URL` throws on an empty or relative one, and since the field
  // initializer calls this, the menu would then fail to be created.
  const address = new URL(origin);
  // `set` replaces an existing `ref` instead of adding a second, and leaves other parameters as
  // they are. An origin with no path or query gains "/?ref=for-business-partners" at its end.
  address.searchParams.set('ref', 'for-business-partners');
  return address.toString();
}
