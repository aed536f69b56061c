/*
 * Feeds user-agent texts to deviceKindOf and osNameOf and checks both answers for each. Both
 * functions try their patterns in a fixed order and stop at the first that fits, so many rows hold
 * words that a later rule would also match. Reordering those rules is what this table is most
 * likely to catch.
 */
import { describe, expect, it } from 'vitest';
import { DeviceKind, deviceKindOf, osNameOf } from './device-kind';

// The two answers are found separately and may seem to disagree. The crawler row is a desktop
// because deviceKindOf tests for crawlers first, yet its system is still Android, since osNameOf
// has no such test. The Series40 row is a phone by its "Nokia" word but matches no known system,
// so its name is "".
describe('the device and system a user-agent text names', () => {
  // The type argument holds the third column to DeviceKind, so a misspelt kind fails to compile.
  // Rows worth tracing: "Windows Phone 10.0; Android 6.0.1" is Windows Phone because that test
  // precedes Android's; "KFTT Build" is a tablet although "Mobile" follows, as tablets are tried
  // before phones; without "Mobile" the Android version decides, 2 giving a phone and 13 a tablet;
  // "like Android" is excluded from Android and falls to Linux.
  it.each<[string, string, DeviceKind, string]>([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'phone',
      'iOS',
    ],
    [
      'an iPod',
      'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
      'phone',
      'iOS',
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      'tablet',
      'iOS',
    ],
    [
      'Firefox on an iPad',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/124.0 Safari/605.1.15',
      'tablet',
      'iOS',
    ],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'phone',
      'Android',
    ],
    [
      'an Android tablet',
      'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'tablet',
      'Android',
    ],
    [
      'an old Android without "Mobile"',
      'Mozilla/5.0 (Linux; Android 2.3.6; GT-S5360 Build/GINGERBREAD) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Safari/533.1',
      'phone',
      'Android',
    ],
    [
      'Firefox on an Android tablet',
      'Mozilla/5.0 (Android 14; Tablet; rv:124.0) Gecko/124.0 Firefox/124.0',
      'tablet',
      'Android',
    ],
    [
      'a Nexus 7',
      'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 7 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0.1847.114 Safari/537.36',
      'tablet',
      'Android',
    ],
    [
      'a Kindle',
      'Mozilla/5.0 (Linux; U; Android 4.0.4; en-us; KFTT Build/IML74K) AppleWebKit/535.19 (KHTML, like Gecko) Silk/3.4 Mobile Safari/535.19 Silk-Accelerated=true',
      'tablet',
      'Android',
    ],
    [
      'a Huawei',
      'Mozilla/5.0 (Linux; Android 10; HUAWEI P40) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36',
      'phone',
      'Android',
    ],
    [
      'a Windows phone',
      'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0 Mobile Safari/537.36 Edge/15.14977',
      'phone',
      'Windows Phone',
    ],
    [
      'a BlackBerry',
      'Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+ (KHTML, like Gecko) Version/10.0.9.2372 Mobile Safari/537.10+',
      'phone',
      'BlackBerry',
    ],
    [
      'a Nokia',
      'Mozilla/5.0 (Series40; Nokia201/11.81; Profile/MIDP-2.1 Configuration/CLDC-1.1) Gecko/20100401 S40OviBrowser/2.0.2.68.14',
      'phone',
      '',
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'desktop',
      'Windows',
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'desktop',
      'macOS',
    ],
    [
      'Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'desktop',
      'Linux',
    ],
    [
      'a television',
      'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/4.0 Chrome/76.0 TV Safari/537.36',
      'desktop',
      'Tizen',
    ],
    [
      'a crawler claiming a phone',
      'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5X Build/MMB29P) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)',
      'desktop',
      'Android',
    ],
    [
      'a link preview',
      'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)',
      'desktop',
      '',
    ],
    [
      'a text only like Android',
      'Mozilla/5.0 (Linux; like Android) AppleWebKit/537.36 Safari/537.36',
      'desktop',
      'Linux',
    ],
    ['an unknown text', 'curl/8.5.0', 'desktop', ''],
    ['no text', '', 'desktop', ''],
  ])('reads %s', (_, userAgent, kind, os) => {
    // Comparing both answers as one pair makes a failing row show the kind and the system
    // together.
    expect([deviceKindOf(userAgent), osNameOf(userAgent)]).toEqual([kind, os]);
  });
});
