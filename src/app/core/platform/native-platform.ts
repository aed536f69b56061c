/** What the phone shell's bridge offers on the page's global `Capacitor`. */
interface NativeBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

function bridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/**
 * The phone shell's platform ("ios", "android"), else "web". The shell puts its bridge on the page
 * before any script runs, so the answer needs none of the native runtime's code, which only pages
 * inside the shell then fetch.
 */
export function nativePlatformName(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}

/** Whether the page runs inside the phone shell. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() ?? false;
}
