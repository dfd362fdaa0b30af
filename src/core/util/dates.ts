// Small date helpers; all dates are the device's local time.

export function getCurrentTimestamp(): Date {
  return new Date();
}

/** True when `a` is after `b` or at the same moment. */
export function isAtOrAfter(a: Date, b: Date): boolean {
  return a.getTime() >= b.getTime();
}

/** The day key of a date: its local midnight (`new Date(y, m, d)`), today's by default. */
export function dayKey(day: Date = new Date()): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The day key of the day after `day`'s: the local midnight that ends it. */
export function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}
