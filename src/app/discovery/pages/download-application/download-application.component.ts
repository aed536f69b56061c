/*
 * Draws a page of translated paragraphs and a row of store badges, each linking to an address
 * taken from the injected settings. The template loops over two fixed arrays, translating the keys
 * they hold as it renders, so the arrays themselves stay the same in every language. On init the
 * component sets the title, the description and the canonical address in one synchronous pass,
 * with no subscription to end.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SeoService } from '../../../core/seo/seo.service';
import { BUSINESS_SITE_ORIGIN } from '../../../core/settings/business-site-origin';
import {
  APP_GALLERY_PAGE_URL,
  APP_STORE_PAGE_URL,
  GOOGLE_PLAY_PAGE_URL,
} from '../../../core/settings/store-pages';

/** One store badge: where it leads, its title key, and its picture with fixed texts. */
interface StoreBadge {
  readonly url: string;
  /**
   * A translation key, not display text: the template pipes it through translate for the link's
   * tooltip. Two of the badges share one key, so this field cannot tell badges apart.
   */
  readonly title: string;
  /**
   * Serves both as the image source and as the tracking key of the badge loop, so it has to differ
   * from badge to badge.
   */
  readonly picture: string;
  /**
   * Bound without the translate pipe, so it reads the same in every language.
   */
  readonly alt: string;
  readonly pictureTitle: string;
}

/**
 * The English sentence is itself the lookup key, and ngx-translate falls back to the key when it
 * finds no translation. Rewording it here therefore also needs the same change in the translation
 * entries, or the other languages show English.
 */
const TITLE = 'Velmaro mobile and tablet APP downloads for iOS, Android and Huawei';
const DESCRIPTION =
  'Download our Velmaro app for iOS, Android and Huawei! If you want to book an online appointment in your salon or run your own business - try our apps.';

/** The invitation to download the phone applications from the three stores. */
@Component({
  selector: 'app-download-application',
  imports: [TranslatePipe],
  template: `
    <main class="container py-4 text-center download">
      <h1 class="fw-bold mb-3">{{ 'Download our mobile applications' | translate }}</h1>
      <h2 class="fs-5 fw-normal mb-4">
        {{ 'Book, manage, and explore services with ease on your mobile device' | translate }}
      </h2>
      @for (paragraph of paragraphs; track paragraph) {
        <p>{{ paragraph | translate }}</p>
      }
      <ul class="list-unstyled d-flex flex-wrap justify-content-center gap-3 my-4">
        @for (badge of badges; track badge.picture) {
          <li>
            <a
              [href]="badge.url"
              target="_blank"
              rel="nofollow noopener"
              [title]="badge.title | translate"
            >
              <img
                [src]="badge.picture"
                [alt]="badge.alt"
                [title]="badge.pictureTitle"
                loading="lazy"
                width="137"
                height="45"
              />
            </a>
          </li>
        }
      </ul>
      <p class="mb-0">
        <a class="business-link" [href]="businessSite" target="_blank" rel="noopener">{{
          'View Velmaro business applications' | translate
        }}</a>
      </p>
    </main>
  `,
  styles: `
    .download {
      max-width: 48rem;
    }
    /* The theme colour, darkened enough to read as text on white. */
    .business-link {
      color: color-mix(in srgb, var(--vl-primary, #6e6be8) 80%, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadApplicationComponent implements OnInit {
  private readonly seo = inject(SeoService);
  private readonly translate = inject(TranslateService);

  protected readonly businessSite = inject(BUSINESS_SITE_ORIGIN);
  /**
   * Each string is at once a translation key and the identity its loop tracks by, so the
   * paragraphs have to stay distinct.
   */
  protected readonly paragraphs = [
    'By downloading our mobile application, you gain instant access to all our services in one convenient place. No more navigating through browsers or remembering links. Everything is optimized for your mobile device, ensuring a smooth and fast experience.',
    'Stay updated with real-time notifications about your bookings, promotions, and updates directly on your phone. This way, you will never miss an appointment or an exclusive offer tailored just for you.',
    'Moreover, our mobile application is designed to provide an intuitive and user-friendly interface, making it easier than ever to explore, book, and manage your services. Experience convenience and efficiency right at your fingertips!',
  ];
  /**
   * The inject calls work here because field initialisers run in an injection context; moved into
   * ngOnInit they would throw. The array's order is the order of the badges on the page.
   */
  protected readonly badges: readonly StoreBadge[] = [
    {
      url: inject(APP_STORE_PAGE_URL),
      title: 'Download apple mobile application',
      picture: 'assets/images/app-platforms/apple-store.svg',
      alt: 'Apple Store',
      pictureTitle: 'Apple Store',
    },
    {
      url: inject(GOOGLE_PLAY_PAGE_URL),
      title: 'Download android mobile application',
      picture: 'assets/images/app-platforms/google-play.svg',
      alt: 'Google Play',
      pictureTitle: 'Google Play',
    },
    {
      url: inject(APP_GALLERY_PAGE_URL),
      title: 'Download android mobile application',
      picture: 'assets/images/app-platforms/app-gallery.svg',
      alt: 'App Gallery',
      pictureTitle: 'App gallery',
    },
  ];

  ngOnInit(): void {
    // The lookup is synchronous and uses the translations loaded at this moment. The cast narrows
    // the wider return type of instant to a string.
    this.seo.setMetaTitle(this.translate.instant(TITLE) as string);
    this.seo.setMetaDescription(this.translate.instant(DESCRIPTION) as string);
    // The page has one address for every language: the default language's.
    this.seo.setCanonical('/download-application');
  }
}
