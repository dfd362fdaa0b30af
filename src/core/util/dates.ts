// Small date helpers; all dates are the device's local time.

export function getCurrentTimestamp(): Date {
  return new Date();
}

/** True when `a` is after `b` or at the same moment. */
export function isAtOrAfter(a: Date, b: Date): boolean {
  return a.getTime() >= b.getTime();
}

/**
 * The standard text form of a local date-time, as mails carry it: "2024-01-09 18:30:00.000";
 * "null" for none.
 */
export function dateTimeText(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return 'null';
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** The day key of a date: its local midnight (`new Date(y, m, d)`), today's by default. */
export function dayKey(day: Date = new Date()): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}
