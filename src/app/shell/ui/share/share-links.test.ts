/*
 * Pins down the exact address built for each service, character by character, from one sample
 * page. A table covers the services with a full page; two further cases cover Messenger on a
 * desktop and a page that has nothing but its address. The function is pure, so no browser or
 * Angular setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { SharedPage, ShareService, shareAddress } from './share-links';

/**
 * The query string and the "&" in the title are there to prove the escaping: left raw, "&x=1"
 * would be read as a parameter of the sharing service instead of as part of the page address.
 */
const PAGE: SharedPage = {
  url: 'https://velmaro.example/en/location/studio-7?tab=reviews&x=1',
  title: 'Studio 7 & Co',
  description: 'Hair and nails',
  image: 'https://media.example/s7.jpg',
};

describe('share addresses', () => {
  // Each row holds the service, the phone flag and the expected address. Only Messenger reads the
  // flag, so its row is the one with true.
  it.each<[ShareService, boolean, string]>([
    [
      'facebook',
      false,
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvelmaro.example%2Fen%2Flocation%2Fstudio-7%3Ftab%3Dreviews%26x%3D1',
    ],
    [
      'messenger',
      true,
      'fb-messenger://share/?link=https%3A%2F%2Fvelmaro.example%2Fen%2Flocation%2Fstudio-7%3Ftab%3Dreviews%26x%3D1',
    ],
    [
      'pinterest',
      false,
      'https://pinterest.com/pin/create/button/?url=https%3A%2F%2Fvelmaro.example%2Fen%2Flocation%2Fstudio-7%3Ftab%3Dreviews%26x%3D1&media=https%3A%2F%2Fmedia.example%2Fs7.jpg&description=Studio%207%20%26%20Co%20-%20Hair%20and%20nails',
    ],
    [
      'whatsapp',
      false,
      'https://api.whatsapp.com/send?text=Studio%207%20%26%20Co%20https%3A%2F%2Fvelmaro.example%2Fen%2Flocation%2Fstudio-7%3Ftab%3Dreviews%26x%3D1',
    ],
    [
      'twitter',
      false,
      'https://twitter.com/intent/tweet?url=https%3A%2F%2Fvelmaro.example%2Fen%2Flocation%2Fstudio-7%3Ftab%3Dreviews%26x%3D1&text=Studio%207%20%26%20Co',
    ],
    [
      'telegram',
      false,
      'https://t.me/share/url?url=https%3A%2F%2Fvelmaro.example%2Fen%2Flocation%2Fstudio-7%3Ftab%3Dreviews%26x%3D1&text=Studio%207%20%26%20Co',
    ],
    [
      'email',
      false,
      'mailto:?subject=Studio%207%20%26%20Co&body=Hair%20and%20nails%0A%0Ahttps%3A%2F%2Fvelmaro.example%2Fen%2Flocation%2Fstudio-7%3Ftab%3Dreviews%26x%3D1',
    ],
  ])('for %s (phone %s) is %s', (service, phone, address) => {
    expect(shareAddress(service, PAGE, { phone })).toBe(address);
  });

  // The page address is expected twice, as the link to send and as the place to return to
  // afterwards.
  it('sends a desktop browser to the Messenger dialog with the application id', () => {
    expect(
      shareAddress(
        'messenger',
        { url: 'https://velmaro.example/' },
        { phone: false, facebookAppId: '42' },
      ),
    ).toBe(
      'https://www.facebook.com/dialog/send?link=https%3A%2F%2Fvelmaro.example%2F&app_id=42&redirect_uri=https%3A%2F%2Fvelmaro.example%2F',
    );
  });

  // Without title and description the joined text is empty, and empty values are dropped together
  // with their names, so no bare "media=" or trailing "&" remains.
  it('leaves out what the page does not have', () => {
    expect(shareAddress('pinterest', { url: 'https://velmaro.example/' }, { phone: false })).toBe(
      'https://pinterest.com/pin/create/button/?url=https%3A%2F%2Fvelmaro.example%2F',
    );
  });
});
