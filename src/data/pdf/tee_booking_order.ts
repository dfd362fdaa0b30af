// The order of a day's tee bookings, which the lists show and print alike; apart from the PDF
// writer, so that a list drawn on screen needs none of the writer's code.

/** What the order reads of a booking. */
export interface TeeBookingOrder {
  slottime?: string;
  slotNo?: string;
}

function slotNumber(slotNo: string | undefined): number {
  const n = Number.parseInt((slotNo ?? '').replace('Slot ', ''), 10);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/**
 * Tee lists print in the order of the day: by the slot's start time, then the sub-slot. The
 * slot-time text ("10:00 AM" before "6:30 AM") does not sort by time, so it only decides among
 * bookings without a start time, which go last.
 */
export function sortTeeBookings<T extends TeeBookingOrder>(
  records: readonly T[],
  start: (r: T) => Date | null | undefined,
): T[] {
  return [...records].sort((a, b) => {
    const sa = start(a)?.getTime();
    const sb = start(b)?.getTime();
    if (sa !== undefined && sb !== undefined && sa !== sb) return sa - sb;
    if (sa === undefined && sb !== undefined) return 1;
    if (sa !== undefined && sb === undefined) return -1;
    if (sa === undefined && sb === undefined) {
      const ta = a.slottime ?? '';
      const tb = b.slottime ?? '';
      if (ta !== tb) return ta < tb ? -1 : 1;
    }
    return slotNumber(a.slotNo) - slotNumber(b.slotNo) || 0;
  });
}
