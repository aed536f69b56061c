import { InjectionToken } from '@angular/core';

/** The outside pages the frame links to. Settings of the deployment; the defaults are sample addresses. */
export interface SiteLinks {
  /** The help site's support page for visitors. */
  readonly supportPage: string;
  /** The help site's centre for business partners. */
  readonly partnerHelpCentre: string;
  /** The page about the company. */
  readonly aboutUs: string;
  /** The phone application's page in each store. */
  readonly stores: { readonly apple: string; readonly google: string; readonly huawei: string };
  /** The product's pages on the social networks. */
  readonly social: {
    readonly facebook: string;
    readonly instagram: string;
    readonly youtube: string;
  };
}

export const SITE_LINKS = new InjectionToken<SiteLinks>('SITE_LINKS', {
  providedIn: 'root',
  factory: () => ({
    supportPage: 'https://help.velmaro.example/support',
    partnerHelpCentre: 'https://help.velmaro.example/partners',
    aboutUs: 'https://corvanel.example/about-us',
    stores: {
      apple: 'https://apps.apple.example/app/velmaro',
      google: 'https://play.google.example/store/apps/details?id=bg.velmaro.app',
      huawei: 'https://appgallery.huawei.example/app/velmaro',
    },
    social: {
      facebook: 'https://facebook.example/velmaro',
      instagram: 'https://instagram.example/velmaro',
      youtube: 'https://youtube.example/@velmaro',
    },
  }),
});
