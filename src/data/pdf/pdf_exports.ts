// The administrators' list exports: T1 and T10 bookings, range bookings, tournament
// participants and party requests, each one table handed to the print dialog.
import { format } from 'date-fns';
import { formatDouble } from '../../core/value_types';
import { printPdf } from '../../platform/print';
import { renderListPdf, type ListPdf } from './list_pdf';

import { sortTeeBookings, type TeeBookingOrder } from './tee_booking_order';

export { sortTeeBookings } from './tee_booking_order';

// The fields each export reads; the records of those collections have them.
export interface TeeBookingRow extends TeeBookingOrder {
  /**
   * Only the first record's value is used, for the date line; the rows don't print it.
   */
  currentdate?: Date | null;
  userid?: string;
  name?: string;
  category?: string;
  handicap?: string;
  caddie?: boolean;
  teooleyset?: boolean;
  trolley?: boolean;
  bookedbynamefordownload?: string;
}
export interface T1BookingRow extends TeeBookingRow {
  /**
   * T1 and T10 records name their start differently, so each builder hands the sort its own
   * accessor.
   */
  starttime?: Date | null;
}
export interface T10BookingRow extends TeeBookingRow {
  startime?: Date | null;
}
export interface RangeBookingRow {
  startime?: Date | null;
  endtime?: Date | null;
  userid?: string;
  userName?: string;
  category?: string;
  balls?: string;
  coach?: string;
}
export interface ParticipantRow {
  name?: string;
  ladiesPutting?: boolean;
  spouseattending?: boolean;
  vegNumber?: string;
  nonVegNumber?: string;
  totalGuests?: number;
  phone?: string;
  isaPRROVED?: number;
}
export interface PartyRow {
  name?: string;
  contact?: number;
  purposeofparty?: string;
  venue?: string;
  userid?: string;
  datetimeparty?: Date | null;
  isapproved?: number;
}

/**
 * The order must match the cells built in `teeRows`, since columns and cells are paired by
 * position alone.
 */
const TEE_COLUMNS = [
  'Slot Time',
  'User_Id',
  'Name',
  'Category',
  'Handicap',
  'Slot',
  'Caddie',
  'Golf Set',
  'Golf Trolley',
  'Booked By',
];

const yesNo = (v: boolean | undefined) => (v ? 'Yes' : 'No');
/**
 * date-fns formats in the local time zone, so the printed day is the device's day.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');
const hm = (d: Date | null | undefined) => (d ? format(d, 'HH:mm') : 'N/A');

/**
 * Expects sorted rows: a time is compared only with that of the row just before, so equal times
 * must be adjacent to be blanked.
 */
function teeRows(sorted: readonly TeeBookingRow[]): string[][] {
  let previousTime = '';
  return sorted.map((r) => {
    const time = r.slottime ?? '';
    // Times 6:30, 7:00, 7:00, 10:00 print as 6:30, 7:00, blank, 10:00.
    const shown = time === previousTime ? '' : time;
    // Keeps the real time, not the shown text; after a blanked cell, a third equal time would
    // otherwise print again.
    previousTime = time;
    return [
      shown,
      r.userid ?? '',
      r.name ?? '',
      r.category ?? '',
      r.handicap ?? '',
      (r.slotNo ?? '').replace('Slot ', ''),
      yesNo(r.caddie),
      yesNo(r.teooleyset),
      yesNo(r.trolley),
      r.bookedbynamefordownload ?? '',
    ];
  });
}

/**
 * Takes the first record in the order received, before sorting. An empty list, or a first record
 * without a date, gives an empty line, which the renderer leaves out.
 */
function teeDateLine(records: readonly TeeBookingRow[]): string {
  const first = records[0]?.currentdate;
  return first ? day(first) : '';
}

/**
 * The sort works on a copy, so the caller's array keeps its order.
 */
export function t1BookingsPdf(records: readonly T1BookingRow[]): ListPdf {
  return {
    title: 'Golf Booking Details of T1',
    dateLine: teeDateLine(records),
    columns: TEE_COLUMNS,
    rows: teeRows(sortTeeBookings(records, (r) => r.starttime)),
  };
}

/**
 * Shares columns and row building with T1; only the title and the start field differ.
 */
export function t10BookingsPdf(records: readonly T10BookingRow[]): ListPdf {
  return {
    title: 'Golf Booking Details of T10',
    dateLine: teeDateLine(records),
    columns: TEE_COLUMNS,
    rows: teeRows(sortTeeBookings(records, (r) => r.startime)),
  };
}

/** `exported` is the day the list shows. */
export function rangeBookingsPdf(records: readonly RangeBookingRow[], exported: Date): ListPdf {
  // Rows keep the order of the records passed in; nothing is sorted here. A booking from 06:05
  // without an end prints "06:05 -- N/A".
  return {
    title: 'Range Booking Details',
    dateLine: day(exported),
    columns: ['Slot Time', 'User Id', 'Name', 'Category', 'Balls', 'Coach'],
    rows: records.map((r) => [
      `${hm(r.startime)} -- ${hm(r.endtime)}`,
      r.userid ?? '',
      r.userName ?? '',
      r.category ?? '',
      r.balls ?? '',
      r.coach ?? '',
    ]),
  };
}

/**
 * Unknown codes and a missing status count as waiting, whereas `partyStatus` turns unknown codes
 * into Rejected.
 */
function participantStatus(s: number | undefined): string {
  if (s === 1) return 'Approved';
  if (s === 2) return 'Rejected';
  return 'Waiting';
}

/**
 * The default for `now` is evaluated at each call, so an export without it carries the current
 * day. Missing guests count as 0 and print as "0.0".
 */
export function participantsPdf(records: readonly ParticipantRow[], now = new Date()): ListPdf {
  return {
    title: 'Tournament Participants',
    dateLine: day(now),
    columns: ['Name', 'Ladies Putting', 'Spouse Attending', 'Veg', 'Non Veg', 'Total Guest', 'Phone', 'Status'],
    rows: records.map((r) => [
      r.name ?? '',
      yesNo(r.ladiesPutting),
      yesNo(r.spouseattending),
      r.vegNumber ?? '',
      r.nonVegNumber ?? '',
      formatDouble(r.totalGuests ?? 0),
      r.phone ?? '',
      participantStatus(r.isaPRROVED),
    ]),
  };
}

function partyStatus(s: number | undefined): string {
  if (s === 1) return 'Approved';
  // Null is tested although the type leaves it out, so a record holding null still reads as
  // waiting instead of falling through to Rejected.
  if (s === 0 || s === undefined || s === null) return 'Waiting for Approval';
  return 'Rejected';
}

/**
 * The date line carries the time of day too, as in "2025-01-02 09:07". A missing contact prints as
 * 0, and any fraction is cut off.
 */
export function partiesPdf(records: readonly PartyRow[], now = new Date()): ListPdf {
  return {
    title: 'Party Bookings',
    dateLine: format(now, 'yyyy-MM-dd HH:mm'),
    columns: ['Name', 'Contact No', 'Purpose', 'Venue', 'User Id', 'Date', 'Status'],
    rows: records.map((r) => [
      r.name ?? '',
      String(Math.trunc(r.contact ?? 0)),
      r.purposeofparty ?? '',
      r.venue ?? '',
      r.userid ?? '',
      r.datetimeparty ? day(r.datetimeparty) : 'N/A',
      partyStatus(r.isapproved),
    ]),
  };
}

/**
 * Printing starts only once the whole document is rendered. If rendering fails, nothing is sent to
 * print and the returned promise rejects.
 */
async function printList(spec: ListPdf): Promise<void> {
  const bytes = await renderListPdf(spec);
  await printPdf(bytes, { jobName: 'Document' });
}

export const generatePdf = (records: readonly T1BookingRow[]) => printList(t1BookingsPdf(records));
export const generatePdfT = (records: readonly T10BookingRow[]) => printList(t10BookingsPdf(records));
/**
 * The caller chooses the printed date here, while the participant and party exports use the moment
 * of the call.
 */
export const rangebookings = (records: readonly RangeBookingRow[], exported: Date) =>
  printList(rangeBookingsPdf(records, exported));
export const participantslist = (records: readonly ParticipantRow[]) => printList(participantsPdf(records));
export const partybookedlist = (records: readonly PartyRow[]) => printList(partiesPdf(records));
