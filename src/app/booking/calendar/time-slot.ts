/** One start time of one day, as the server answers it, with the day it belongs to. */
export interface TimeSlot {
  /** The start as the server writes it, such as "09:30". */
  time: string;
  /** Whether it can still be booked. */
  available: boolean;
  /** How many places there are at that time. */
  capacity: number;
  /** "YYYY-MM-DD". */
  date: string;
  /** Whatever else the server sends along. */
  [field: string]: unknown;
}

/** One date and its start times, in the order of the answer. */
export interface SlotDay {
  /** "YYYY-MM-DD". */
  date: string;
  /** At least one of its times can be booked. */
  available: boolean;
  slots: TimeSlot[];
}

/** The slot query's answer: date → its times, keyed as the server likes. */
export interface SlotsAnswer {
  data?: Record<string, { slots?: Record<string, Partial<TimeSlot>> } | null> | null;
}
