// Small date helpers; all dates are the device's local time.

export function getCurrentTimestamp(): Date {
  return new Date();
}

/** True when `a` is after `b` or at the same moment. */
export function isAtOrAfter(a: Date, b: Date): boolean {
  return a.getTime() >= b.getTime();
}
