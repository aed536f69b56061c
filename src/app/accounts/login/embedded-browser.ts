/** The in-app browsers of social and messaging apps, by their marks in the user agent (case counts). */
const EMBEDDED_BROWSER_MARKS: readonly RegExp[] = [
  /FBAN|FBAV/,
  /Instagram/,
  /Twitter/,
  /Snapchat/,
  /TikTok/,
  /LinkedInApp/,
  /Reddit/,
  /Pinterest/,
  /WhatsApp/,
  /Viber/,
  /Telegram/,
];

/**
 * Whether the page runs in another app's embedded browser, where the providers' sign-in windows do not
 * work. No user agent (no navigator) is not one.
 */
export function isEmbeddedUserAgent(userAgent: string | null | undefined): boolean {
  return (
    typeof userAgent === 'string' && EMBEDDED_BROWSER_MARKS.some((mark) => mark.test(userAgent))
  );
}
