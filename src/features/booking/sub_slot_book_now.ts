// "Book Now" on a sub-slot page: the checks that decide what a tap does (`bookNowStep`, which
// reads only its arguments), then the flow that books, asks and tells (`bookNow`).
import type { DocumentReference } from 'firebase/firestore';
import { currentUserDisplayName, signedInUserDocument } from '../../core/session/auth_state';
import { currentUserReference } from '../../core/session/current_user_reference';
import { confirmingSlowly, onlineBeforeWrite } from '../../services/connectivity';
import { goNamed, pushNamed } from '../../services/nav/navigator';
import { TransitionInfo, transitionExtraKey } from '../../services/nav/transition';
import { T10bookingdetailsRecord, T1bookingdetailsRecord, type BookedslotsRecord, type UsersRecord } from '../../data/schema';
import { showAlert, showConfirm } from '../../ui/overlays';
import { showBookingSnack } from './booking_bits';
import { sendOtherMemberBookedNotices } from './booking_notices';
import { BookingRefused, SLOT_TAKEN_TEXT, bookTeeSlot, bookingFailureText, type BookingResult, type Tee } from './booking_service';
import { showCongratsPopup } from './congrats_booking_done';
import { alreadyBookedText, showMemberPicker } from './other_member_picker';

export const WRENFIELD_MEMBER = 'WRENFIELD Member';
export const WRITE_FAILED_TEXT = 'The booking could not be saved. Please check your connection and try again.';
export const WRITE_REFUSED_TEXT = 'The booking was not allowed. Please check the member and the slot and try again.';
export const CHOOSE_SLOT_TEXT = 'Choose slots!!';

/** A booking write that failed, in words that name why. */
export function writeFailureText(e: unknown): string {
  return bookingFailureText(e, { refused: WRITE_REFUSED_TEXT, failed: WRITE_FAILED_TEXT });
}

export interface TeePageConfig {
  tee: Tee;
  /** Shown under the header image. */
  teeText: string;
  takenLabel: string;
  /** Title of the alert for a second own booking that day. */
  alreadyBookedTitle: string;
  /** Whether "Cancel" on the booking-for-another confirmation ends on the bookings page. */
  cancelGoesToMyBookings: boolean;
  otherBookedSnack: (displayName: string) => string;
}

/** What a tap on "Book Now" does, decided before anything is written. */
export type BookNowStep =
  /** No sub-slot chosen, or the chosen one is taken: a snack bar with `text`, nothing else. */
  | { kind: 'refuse'; text: string }
  /** The member has no booking on this tee that day: book for the member. */
  | { kind: 'bookOwn' }
  /** A second booking that day for a member who may not book for others. */
  | { kind: 'alreadyBooked' }
  /** A "WRENFIELD Member" who plays that day already: book another member, once confirmed. */
  | { kind: 'bookForOther' };

export function bookNowStep(args: {
  tee: Tee;
  subSlot: string | null;
  /** The sub-slots of the slot and day already taken on this tee. */
  taken: readonly string[];
  /** How many bookings the member holds on this tee that day. */
  ownBookings: number;
  wrenfieldMember: boolean;
}): BookNowStep {
  if (!args.subSlot) return { kind: 'refuse', text: CHOOSE_SLOT_TEXT };
  if (args.taken.includes(args.subSlot)) return { kind: 'refuse', text: SLOT_TAKEN_TEXT[args.tee] };
  if (args.ownBookings === 0) return { kind: 'bookOwn' };
  return args.wrenfieldMember ? { kind: 'bookForOther' } : { kind: 'alreadyBooked' };
}

/** What the flow reads from and writes to the page's model. */
export interface BookNowModel {
  /** Cleared when the chosen sub-slot turns out taken, so a second tap does not repeat it. */
  choiceChipsslotsValue: string | null;
  caddieSwitchValue: boolean;
  golfSetSwitchValue: boolean;
  golfTrolleySwitchValue: boolean;
  createdBooking: T1bookingdetailsRecord | T10bookingdetailsRecord | null;
  pickedMember: DocumentReference | null;
  pickedMemberDocument: UsersRecord | null;
}

export interface BookNowContext {
  config: TeePageConfig;
  model: BookNowModel;
  safeSetState: (change?: () => void) => void;
  slotDay: BookedslotsRecord;
  slotsName: DocumentReference;
  day: Date;
  slots?: string;
  startTime?: Date;
  /** The member's bookings on this tee that day, as the page last saw them. */
  myBookings: readonly unknown[] | undefined;
}

const isWrenfieldMember = () => (signedInUserDocument()?.category ?? '') === WRENFIELD_MEMBER;

/**
 * A refused or failed booking in the page's words: `slotTaken` is its taken text; with
 * `ownAlreadyBookedTitle` the booking was the member's own.
 */
export async function reportBookingFailure(
  e: unknown,
  { slotTaken, ownAlreadyBookedTitle }: { slotTaken: string; ownAlreadyBookedTitle?: string },
): Promise<void> {
  if (e instanceof BookingRefused) {
    if (e.reason === 'slotTaken') {
      showBookingSnack(slotTaken);
    } else if (e.reason === 'alreadyBookedToday' && ownAlreadyBookedTitle !== undefined) {
      await showAlert({ title: ownAlreadyBookedTitle, message: e.message });
      pushNamed('Mybooking');
    } else if (e.reason === 'alreadyBookedToday') {
      await showAlert({ title: 'Alert !!', message: alreadyBookedText(e.player?.displayName ?? '') });
    } else {
      showBookingSnack(e.message);
    }
    return;
  }
  console.log(`Booking failed: ${e instanceof Error ? e.message : String(e)}`);
  showBookingSnack(writeFailureText(e));
}

export async function bookNow(ctx: BookNowContext): Promise<void> {
  const { config, model, safeSetState, slotDay, slotsName, day, slots, startTime } = ctx;
  const subSlot = model.choiceChipsslotsValue;
  const step = bookNowStep({
    tee: config.tee,
    subSlot,
    taken: config.tee === 'T1' ? slotDay.slots : slotDay.t10Slots,
    ownBookings: (ctx.myBookings ?? []).length,
    wrenfieldMember: isWrenfieldMember(),
  });
  const clearTakenChoice = () => safeSetState(() => (model.choiceChipsslotsValue = null));
  if (step.kind === 'refuse') {
    if (subSlot) clearTakenChoice();
    showBookingSnack(step.text);
    return;
  }
  const meRef = currentUserReference();
  if (!meRef || !subSlot) return;
  const extras = {
    caddie: model.caddieSwitchValue,
    golfSet: model.golfSetSwitchValue,
    golfTrolley: model.golfTrolleySwitchValue,
  };
  const bookedBy = { ref: meRef, displayName: currentUserDisplayName() };
  // Written only online (offline the network message opens), with word when it is slow.
  const book = (member: DocumentReference) =>
    confirmingSlowly(bookTeeSlot({
      tee: config.tee,
      slot: slotsName,
      day,
      subSlot,
      extras,
      member,
      bookedBy,
      slotTime: slots ?? '',
      startTime,
      slotDay: slotDay.reference,
    }));

  if (step.kind === 'bookOwn') {
      if (!(await onlineBeforeWrite())) return;
    let result: BookingResult;
    try {
      result = await book(meRef);
    } catch (e) {
      if (e instanceof BookingRefused && e.reason === 'slotTaken') clearTakenChoice();
      await reportBookingFailure(e, { slotTaken: SLOT_TAKEN_TEXT[config.tee], ownAlreadyBookedTitle: config.alreadyBookedTitle });
      return;
    }
    const created =
      config.tee === 'T1'
        ? T1bookingdetailsRecord.getDocumentFromData(result.data, result.reference)
        : T10bookingdetailsRecord.getDocumentFromData(result.data, result.reference);
    model.createdBooking = created;
    if (isWrenfieldMember()) {
      await showCongratsPopup(config.tee, { slots: created.slottime, date: day, slotsName, starttime: startTime });
    } else {
      await showAlert({ title: 'Congrats', message: 'Your booking has been done !' });
      pushNamed('Mybooking');
    }
    safeSetState();
    return;
  }

  if (step.kind === 'alreadyBooked') {
    await showAlert({ title: config.alreadyBookedTitle, message: 'Your Booking has Already been Done for this day.' });
    pushNamed('Mybooking');
    return;
  }

  const confirmed = await showConfirm({
    title: 'Alert !!',
    message: 'You are booking for another member. Please confirm to proceed.',
  });
  if (!confirmed) {
    if (config.cancelGoesToMyBookings) pushNamed('Mybooking');
    return;
  }
  const picked = await showMemberPicker({ bookedslotsRef: slotDay.reference, slots, subSlot });
  safeSetState(() => (model.pickedMember = picked ?? null));
  if (!picked) {
    await showAlert({ title: 'Alert!', message: 'Choose any User!!' });
    return;
  }
  if (!(await onlineBeforeWrite())) return;
  let result: BookingResult;
  try {
    result = await book(picked);
  } catch (e) {
    if (e instanceof BookingRefused && e.reason === 'slotTaken') clearTakenChoice();
    await reportBookingFailure(e, { slotTaken: SLOT_TAKEN_TEXT[config.tee] });
    return;
  }
  safeSetState(() => (model.pickedMemberDocument = result.player));
  showBookingSnack(config.otherBookedSnack(result.player.displayName), {
    label: 'View Bookings',
    onPressed: () => goNamed('Mybooking', {}, { [transitionExtraKey]: new TransitionInfo(true, 'fade', 0) }),
  });
  void sendOtherMemberBookedNotices({
    tee: config.tee,
    booking: result.reference,
    player: result.player,
    day,
    slots: slots ?? '',
    subSlot,
    bookedBy: bookedBy.displayName,
  });
  safeSetState();
}
