import Bowser from 'bowser';

export type DeviceKind = 'phone' | 'tablet' | 'desktop';

const IPAD = /\biPad\b/i;

/** What kind of device a user-agent text names; an empty or unknown text is a desktop. */
export function deviceKindOf(userAgent: string): DeviceKind {
  if (!userAgent) {
    return 'desktop';
  }
  if (IPAD.test(userAgent)) {
    return 'tablet';
  }
  const type = Bowser.parse(userAgent).platform.type;
  if (type === 'mobile') {
    return 'phone';
  }
  return type === 'tablet' ? 'tablet' : 'desktop';
}

export function osNameOf(userAgent: string): string {
  return userAgent ? (Bowser.parse(userAgent).os.name ?? '') : '';
}
