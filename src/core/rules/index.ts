// The club's rules of time and arithmetic, shared by the member and kiosk booking pages and the
// score-card pages. Pure: they read only their arguments and the device clock (local time).
// Day steps are calendar days at the same clock time, so midnight day keys stay midnights across
// a change to or from summer time.
import { addDays, differenceInDays, isSameDay } from 'date-fns';

/** Start and each following calendar day up to end (whole days only); [] when either is absent. */
export function listOfdates(start?: Date | null, end?: Date | null): Date[] {
  if (!start || !end) return [];
  const days = differenceInDays(end, start);
  const out: Date[] = [];
  for (let i = 0; i <= days; i++) out.push(addDays(start, i));
  return out;
}

/** True unless `day` at the clock time of `time` lies before now. */
export function timeispassedornot(day: Date, time: Date): boolean {
  const at = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
  return at.getTime() >= Date.now();
}

function isTodayFrom(date: Date | null | undefined, hour: number): boolean | null {
  if (!date) return null;
  const now = new Date();
  if (!isSameDay(date, now)) return false;
  return now.getHours() >= hour;
}

/** None for none; true when the date is today and it is 16:00 or later now. */
export function isfourpm(date?: Date | null): boolean | null {
  return isTodayFrom(date, 16);
}

/** None for none; true when the date is today and it is 18:00 or later now. */
export function isSixpm(date?: Date | null): boolean | null {
  return isTodayFrom(date, 18);
}

/** Three calendar days later at the same clock time. */
export function threedays(date: Date): Date {
  return addDays(date, 3);
}

export function returntuesday(date: Date): boolean {
  return date.getDay() === 2;
}

export function returnweekend(date: Date): boolean {
  const d = date.getDay();
  return d === 6 || d === 0;
}

/** "PP" and six random digits (100000 to 999999); not checked for uniqueness. */
export function payandPlayId(): string {
  return `PP${Math.floor(Math.random() * 900000) + 100000}`;
}

const WHOLE = /^[+-]?\d+$/;

function whole(text: string | null | undefined): bigint | null {
  return text != null && WHOLE.test(text) ? BigInt(text) : null;
}

/** a − b as text when both are whole numbers; none otherwise. */
export function subtra(a: string | null | undefined, b: string | null | undefined): string | null {
  const x = whole(a);
  const y = whole(b);
  return x === null || y === null ? null : (x - y).toString();
}

/** Sum of the items that are whole numbers, others counting 0; "0" for an empty list. */
export function grandtotal(items: readonly (string | null | undefined)[]): string {
  return items.reduce((sum, t) => sum + (whole(t) ?? 0n), 0n).toString();
}

/** One hole's strokes and par as the score structures hold them. */
export interface HoleScore {
  readonly strokes?: number | null;
  readonly par?: number | null;
}

/** Sum of the strokes, an absent value counting 0. */
export function totalindividualscore(holes: readonly HoleScore[]): number {
  return holes.reduce((sum, h) => sum + (h.strokes ?? 0), 0);
}

/** Sum over the holes of strokes − par, each absent value counting 0. */
export function totalindividualpar(holes: readonly HoleScore[]): number {
  return holes.reduce((sum, h) => sum + (h.strokes ?? 0) - (h.par ?? 0), 0);
}

/** The first run of decimal digits as a number; 0 when there is none. */
export function getPhonenumber(text: string): number {
  const m = /\d+/.exec(text);
  return m ? Number(m[0]) : 0;
}

/** The part before the first "-" (unchanged, spaces kept); the whole text without a hyphen. */
export function removeafterhyphen(text: string): string {
  const i = text.indexOf('-');
  return i < 0 ? text : text.slice(0, i);
}
