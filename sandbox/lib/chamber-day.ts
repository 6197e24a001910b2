/**
 * The platform keeps Colombian time: the dates it writes and its "this year" are the chamber's,
 * whatever the zone of the machine it runs on (from 19:00 in Colombia the UTC date is already
 * the next day's, and on 31 December the next year's).
 */
export const CHAMBER_TIME_ZONE = 'America/Bogota';

const DAY_PARTS = new Intl.DateTimeFormat('en-CA', {
  timeZone: CHAMBER_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export interface ChamberDay {
  year: number;
  /** "YYYY-MM-DD" */
  iso: string;
  /** "YYYYMMDD", as the platform's date fields carry it. */
  compact: string;
}

/** The day it is in Colombia at `now`. */
export function chamberDay(now: Date = new Date()): ChamberDay {
  const parts = Object.fromEntries(DAY_PARTS.formatToParts(now).map((part) => [part.type, part.value]));
  const iso = `${parts['year']}-${parts['month']}-${parts['day']}`;
  return { year: Number(parts['year']), iso, compact: iso.replace(/-/g, '') };
}
