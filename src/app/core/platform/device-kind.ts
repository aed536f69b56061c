export type DeviceKind = 'phone' | 'tablet' | 'desktop';

/** The operating systems a user-agent text names, in the order they are told apart. */
const SYSTEMS: [RegExp | ((userAgent: string) => boolean), string][] = [
  [/Roku\/DVP/, 'Roku'],
  [/windows phone/i, 'Windows Phone'],
  [/windows /i, 'Windows'],
  [(userAgent) => firefoxOnIpad(userAgent), 'iOS'],
  [/macintosh/i, 'macOS'],
  [/(ipod|iphone|ipad)/i, 'iOS'],
  [/OpenHarmony/i, 'HarmonyOS'],
  [(userAgent) => /android/i.test(userAgent) && !/like android/i.test(userAgent), 'Android'],
  [/(web|hpw)[o0]s/i, 'WebOS'],
  [/blackberry|\bbb\d+/i, 'BlackBerry'],
  [/rim\stablet/i, 'BlackBerry'],
  [/bada/i, 'Bada'],
  [/tizen/i, 'Tizen'],
  [/linux/i, 'Linux'],
  [/CrOS/, 'Chrome OS'],
  [/PlayStation 4/, 'PlayStation 4'],
];

/** Crawlers announce themselves; whatever device they claim, they count as desktops. */
const CRAWLER =
  /googlebot|linespider|amazonbot|gptbot|chatgpt-user|oai-searchbot|baiduspider|bingbot|duckduckbot|claudebot|claude-web|claude-user|claude-searchbot|omgilibot|webzio-extended|diffbot|perplexitybot|perplexity-user|youbot|ia_archiver|meta-webindexer|meta-externalads|meta-externalagent|meta-externalfetcher|facebookexternalhit|facebookcatalog|slackbot|slack-imgproxy|yahoo|yandexbot|yandexmobilebot|pingdom/i;

const TABLET = /nexus\s*(?:7|8|9|10)|ipad|kftt build|silk|tablet(?! pc)/i;
const PHONE_BROWSER = /blackberry|\bbb\d+|rim\stablet|bada/i;

/** Firefox on an iPad presents itself as a desktop Mac with "FxiOS/<version>" after it. */
function firefoxOnIpad(userAgent: string): boolean {
  const mac = userAgent.indexOf('Macintosh');
  if (mac === -1) {
    return false;
  }
  const firefox = userAgent.indexOf(' FxiOS', mac + 'Macintosh'.length);
  return firefox !== -1 && userAgent.indexOf('/', firefox + ' FxiOS'.length) !== -1;
}

/** The name of the operating system a user-agent text names ("iOS", "Android", …); "" when none. */
export function osNameOf(userAgent: string): string {
  if (!userAgent) {
    return '';
  }
  const found = SYSTEMS.find(([test]) =>
    typeof test === 'function' ? test(userAgent) : test.test(userAgent),
  );
  return found ? found[1] : '';
}

/**
 * What kind of device a user-agent text names; an empty or unknown text, a crawler or a television is a
 * desktop. A few plain rules read the text, in order: named tablets, then named phones and any "mobi",
 * then Android by its version (3 and later without "mobi" being tablets).
 */
export function deviceKindOf(userAgent: string): DeviceKind {
  if (!userAgent || CRAWLER.test(userAgent)) {
    return 'desktop';
  }
  if (/huawei/i.test(userAgent)) {
    return 'phone';
  }
  if (TABLET.test(userAgent) || firefoxOnIpad(userAgent)) {
    return 'tablet';
  }
  if (/ipod|iphone/i.test(userAgent) && !/like (ipod|iphone)/i.test(userAgent)) {
    return 'phone';
  }
  if (
    /nexus\s*[0-6]|galaxy nexus|nokia|[^-]mobi/i.test(userAgent) ||
    PHONE_BROWSER.test(userAgent)
  ) {
    return 'phone';
  }
  if (osNameOf(userAgent) === 'Android') {
    const major = Number((/android[\s/-](\d+)/i.exec(userAgent)?.[1] ?? 'x').split('.')[0]);
    return major >= 3 ? 'tablet' : 'phone';
  }
  return 'desktop';
}
