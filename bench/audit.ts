// Reads a rush day back from plain document data and counts what must never happen: a sub-slot
// held by two bookings, a member holding two bookings that day, and documents that disagree
// with each other (a booking missing from its slot-day lists, a day missing from `date`).
import type { Tee } from '../src/features/booking/booking_service';

export interface SlotDayData {
  path: string;
  /** Taken sub-slots per tee (`Slots`, `t10Slots`). */
  taken: Record<Tee, readonly string[]>;
  /** Player paths per tee (`bookedusersss`, `bookedUsersT10`). */
  players: Record<Tee, readonly string[]>;
}

export interface DetailsData {
  tee: Tee;
  path: string;
  slotDay: string;
  slotNo: string;
  member: string;
}

export interface MemberData {
  path: string;
  /** The member's `date` holds the audited day. */
  hasDay: boolean;
}

export interface DayAudit {
  bookings: number;
  /** Bookings beyond the first on one tee, slot-day and sub-slot. */
  doubleBookings: number;
  /** Members with more than one booking that day, either tee. */
  secondBookings: number;
  /** One line per disagreement between the documents. */
  inconsistencies: string[];
}

function countBy<T>(items: readonly T[], key: (t: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const it of items) {
    const k = key(it);
    const list = out.get(k);
    if (list) list.push(it);
    else out.set(k, [it]);
  }
  return out;
}

export function auditDay(slotDays: readonly SlotDayData[], details: readonly DetailsData[], members: readonly MemberData[]): DayAudit {
  const inconsistencies: string[] = [];

  let doubleBookings = 0;
  for (const [key, held] of countBy(details, (d) => `${d.tee} ${d.slotDay} ${d.slotNo}`)) {
    if (held.length > 1) {
      doubleBookings += held.length - 1;
      inconsistencies.push(`${key} is held by ${held.length} bookings`);
    }
  }

  let secondBookings = 0;
  for (const held of countBy(details, (d) => d.member).values()) if (held.length > 1) secondBookings++;

  const slotDayByPath = new Map(slotDays.map((s) => [s.path, s]));
  for (const d of details) {
    const sd = slotDayByPath.get(d.slotDay);
    if (!sd) inconsistencies.push(`${d.path} points at a missing slot-day document ${d.slotDay}`);
    else {
      if (!sd.taken[d.tee].includes(d.slotNo)) inconsistencies.push(`${d.path}: ${d.slotNo} is not taken on ${d.tee} of ${sd.path}`);
      if (!sd.players[d.tee].includes(d.member)) inconsistencies.push(`${d.path}: ${d.member} is not a ${d.tee} player of ${sd.path}`);
    }
  }
  // The other way round: every taken sub-slot and listed player has its booking.
  for (const sd of slotDays) {
    for (const tee of ['T1', 'T10'] as const) {
      const mine = details.filter((d) => d.slotDay === sd.path && d.tee === tee);
      for (const s of sd.taken[tee]) {
        if (!mine.some((d) => d.slotNo === s)) inconsistencies.push(`${sd.path}: ${tee} ${s} is taken without a booking`);
      }
      for (const p of sd.players[tee]) {
        if (!mine.some((d) => d.member === p)) inconsistencies.push(`${sd.path}: ${p} is a ${tee} player without a booking`);
      }
    }
  }

  const booked = new Set(details.map((d) => d.member));
  for (const m of members) {
    if (booked.has(m.path) && !m.hasDay) inconsistencies.push(`${m.path} is booked but its date lacks the day`);
    if (!booked.has(m.path) && m.hasDay) inconsistencies.push(`${m.path} has the day in date without a booking`);
  }

  return { bookings: details.length, doubleBookings, secondBookings, inconsistencies };
}
