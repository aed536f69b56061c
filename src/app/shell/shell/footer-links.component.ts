/*
 * Prepares the data that the footer's template draws: badges, link columns and social links. The
 * lists are plain fields, built once per instance from the injected settings, so later changes to
 * those settings do not reach a footer already shown; `stores` is the one input. The fields depend
 * on their order, since the lists read the injected values while the instance is being created.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import { BUSINESS_SITE_ORIGIN } from '../../core/settings/business-site-origin';
import { SITE_LINKS } from '../../core/settings/site-links';
import { IconComponent } from '../ui/icon/icon.component';
import { Icons } from '../ui/icons';

/** A footer link: to one of the site's own pages, or to an outside address. */
interface FooterLink {
  /**
   * The link's wording in English, such as 'Privacy policy'.
   */
  readonly key: string;
  /**
   * A bare page name such as `terms`, without the locale prefix. Each entry below sets either this
   * or `href`; the type itself does not enforce that.
   */
  readonly page?: string;
  /**
   * In the entries below this comes from injected settings, not from a literal.
   */
  readonly href?: string;
}

/**
 * The marketplace footer's columns: the store badges (outside the phone shell), the site's own pages,
 * the business links and the social networks.
 */
@Component({
  selector: 'vl-footer-links',
  imports: [RouterLink, TranslatePipe, IconComponent],
  templateUrl: './footer-links.component.html',
  styles: `
    :host {
      display: block;
    }

    .shell-social {
      min-height: 44px;
      min-width: 44px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 0.25rem;
    }

    .shell-footer-links li {
      padding: 0.125rem 0;

      a {
        display: inline-block;
        min-height: 24px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterLinksComponent {
  /** Whether the store badges show: not inside the phone shell. */
  readonly stores = input(true);

  /**
   * Has to stay above the lists: field initialisers run from top to bottom, and an earlier list
   * would read undefined.
   */
  private readonly siteLinks = inject(SITE_LINKS);
  private readonly businessSite = inject(BUSINESS_SITE_ORIGIN);
  /**
   * Fixed at creation, like the lists.
   */
  protected readonly localePrefix = I18nService.getRouterLocalePrefix();

  /**
   * The Google and Huawei entries share their `linkTitle`, so it cannot identify a badge; `image`
   * differs in each.
   */
  protected readonly storeBadges = [
    {
      href: this.siteLinks.stores.apple,
      linkTitle: 'Download apple mobile application',
      image: 'apple-store.svg',
      alt: 'Apple Store',
      title: 'Apple Store',
      width: 137,
    },
    {
      href: this.siteLinks.stores.google,
      linkTitle: 'Download android mobile application',
      image: 'google-play.svg',
      alt: 'Google Play',
      title: 'Google Play',
      width: 155,
    },
    {
      href: this.siteLinks.stores.huawei,
      linkTitle: 'Download android mobile application',
      image: 'app-gallery.svg',
      alt: 'App Gallery',
      title: 'App gallery',
      width: 152,
    },
  ];
  /**
   * The declared type makes a misspelt field fail to compile, but not an entry lacking both `page`
   * and `href`. The second column mixes the two kinds, as 'Contact us' is an own page, so the kind
   * has to be decided per link and not per column.
   */
  protected readonly footerColumns: { heading: string; links: FooterLink[] }[] = [
    {
      heading: 'Quick Links',
      links: [
        { key: 'Terms and conditions', page: 'terms' },
        { key: 'Privacy policy', page: 'privacy-policy' },
        { key: 'Cookies policy', page: 'cookies' },
      ],
    },
    {
      heading: 'For business',
      links: [
        { key: 'Become a partner', href: this.businessSite },
        { key: 'Partner Help Centre', href: this.siteLinks.partnerHelpCentre },
        { key: 'About us', href: this.siteLinks.aboutUs },
        { key: 'Contact us', page: 'contacts' },
      ],
    },
  ];
  /**
   * Icon and address are paired by hand: another network needs an entry here, an icon in `Icons`
   * and an address under `siteLinks.social`.
   */
  protected readonly socialLinks = [
    { icon: Icons.facebook, href: this.siteLinks.social.facebook, title: 'Find us on Facebook' },
    { icon: Icons.instagram, href: this.siteLinks.social.instagram, title: 'Find us on Instagram' },
    { icon: Icons.youtube, href: this.siteLinks.social.youtube, title: 'Find us on Youtube' },
  ];
}
