/** What is shared: the page address with its Open Graph texts and picture, where the page has them. */
export interface SharedPage {
  readonly url: string;
  readonly title?: string;
  readonly description?: string;
  readonly image?: string;
}

export type ShareService =
  'facebook' | 'messenger' | 'pinterest' | 'whatsapp' | 'twitter' | 'telegram' | 'email';

const query = (params: Record<string, string | undefined>): string =>
  Object.entries(params)
    .filter(([, value]) => !!value)
    .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
    .join('&');

/**
 * The address that shares `page` through `service`: its share page on the web, or its phone
 * application where the web has no share page for phones (Messenger).
 */
export function shareAddress(
  service: ShareService,
  page: SharedPage,
  options: { phone: boolean; facebookAppId?: string },
): string {
  const text = [page.title, page.description].filter(Boolean).join(' - ');
  switch (service) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?${query({ u: page.url })}`;
    case 'messenger':
      return options.phone
        ? `fb-messenger://share/?${query({ link: page.url })}`
        : `https://www.facebook.com/dialog/send?${query({
            link: page.url,
            app_id: options.facebookAppId,
            redirect_uri: page.url,
          })}`;
    case 'pinterest':
      return `https://pinterest.com/pin/create/button/?${query({
        url: page.url,
        media: page.image,
        description: text,
      })}`;
    case 'whatsapp':
      return `https://api.whatsapp.com/send?${query({ text: [page.title, page.url].filter(Boolean).join(' ') })}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?${query({ url: page.url, text: page.title })}`;
    case 'telegram':
      return `https://t.me/share/url?${query({ url: page.url, text: page.title })}`;
    case 'email':
      return `mailto:?${query({ subject: page.title, body: [page.description, page.url].filter(Boolean).join('\n\n') })}`;
  }
}
