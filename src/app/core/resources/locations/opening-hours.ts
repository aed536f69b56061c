/** What the open-now test reads of a working hour: its weekday (0 Sunday) and its times of day ("09:00"). */
export interface WorkingPeriod {
  readonly day: unknown;
  readonly start: unknown;
  readonly end: unknown;
}

const MINUTE = 60_000;
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Whether `now` (the device's local time) falls inside one of the periods. A period counts as open from
 * one whole minute after its start until just before one minute after its end. A period whose end lies
 * before its start runs past midnight: it stays open until its end on the next day, so early in the
 * morning yesterday's late period is the one that counts.
 */
export function isOpenAt(periods: readonly WorkingPeriod[], now: Date): boolean {
  const today = now.getDay();
  const yesterday = (today + 6) % 7;
  return periods.some((period) => {
    const day = Number(period.day);
    if (day === today) {
      return isWithin(now, openingOn(now, 0, period));
    }
    if (day === yesterday) {
      const opening = openingOn(now, -1, period);
      // Only a period that runs past midnight reaches into today.
      return opening !== null && opening.overnight && isWithin(now, opening);
    }
    return false;
  });
}

interface Opening {
  start: Date;
  end: Date;
  overnight: boolean;
}

/** The period as it opens on the day `offset` days from today, ending the next day when it runs past midnight. */
function openingOn(now: Date, offset: number, period: WorkingPeriod): Opening | null {
  const start = timeOn(now, offset, period.start);
  const sameDayEnd = timeOn(now, offset, period.end);
  if (!start || !sameDayEnd) {
    return null;
  }
  const overnight = sameDayEnd.getTime() < start.getTime();
  const end = overnight ? timeOn(now, offset + 1, period.end) : sameDayEnd;
  return end ? { start, end, overnight } : null;
}

function isWithin(now: Date, opening: Opening | null): boolean {
  if (!opening) {
    return false;
  }
  // Elapsed minutes are whole minutes counted toward zero.
  const sinceStart = Math.trunc((now.getTime() - opening.start.getTime()) / MINUTE);
  const sinceEnd = Math.trunc((now.getTime() - opening.end.getTime()) / MINUTE);
  return sinceStart > 0 && sinceEnd <= 0;
}

/** The local time of day given as text ("09:00", "09:00:00") on the day `offset` days from now's; null when unreadable. */
function timeOn(now: Date, offset: number, time: unknown): Date | null {
  const match = typeof time === 'string' ? TIME_OF_DAY.exec(time.trim()) : null;
  if (!match) {
    return null;
  }
  const [, hours, minutes, seconds] = match;
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + offset,
    Number(hours),
    Number(minutes),
    Number(seconds ?? 0),
  );
}
