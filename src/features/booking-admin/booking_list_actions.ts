// The tiles that open the booking lists and the score list, shared by the Tee Time hub and the
// kiosk's bookings menu: their labels, actions and hover flags (each page has its own pictures and
// keys). Each action pushes its page over the one that opened it. Also the lists' one way of
// deleting a booking.
import { VeltroModel } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { confirmingSlowly, onlineBeforeWrite } from '../../services/connectivity';
import { showBookingSnack } from '../booking/booking_bits';
import { bookingFailureText } from '../booking/booking_service';

export async function openT1Admin(): Promise<void> {
  pushNamed('t1Admin');
}

export async function openT10Amin(): Promise<void> {
  pushNamed('t10Amin');
}

export async function openRangApplicants(): Promise<void> {
  pushNamed('rangApplicants');
}

export async function openAdminScoreCopy(): Promise<void> {
  pushNamed('AdminScoreCopy');
}

export type BookingListFlag = 't1TileHovered' | 't10TileHovered' | 'rangeTileHovered' | 'scoresTileHovered';

/** The model of both pages: the first-frame internet answer and one hover flag a tile. */
export abstract class BookingListTilesModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  t1TileHovered = false;
  t10TileHovered = false;
  rangeTileHovered = false;
  scoresTileHovered = false;
}

export interface BookingListTile {
  label: string;
  picture: string;
  open: () => Promise<void>;
  flag: BookingListFlag;
  key: string;
}

const TILES: readonly { label: string; open: () => Promise<void>; flag: BookingListFlag; key: string }[] = [
  { label: 'T1 Bookings', open: openT1Admin, flag: 't1TileHovered', key: 't1_bookings' },
  { label: 'T10 Bookings', open: openT10Amin, flag: 't10TileHovered', key: 't10_bookings' },
  { label: 'Range Bookings', open: openRangApplicants, flag: 'rangeTileHovered', key: 'range_bookings' },
  { label: 'Scores', open: openAdminScoreCopy, flag: 'scoresTileHovered', key: 'scores' },
];

/** The four tiles in order, two rows of two, with a page's pictures and its key prefix. */
export function bookingListTiles(keyPrefix: string, pictures: Readonly<Record<BookingListFlag, string>>): readonly (readonly BookingListTile[])[] {
  const tiles = TILES.map((t) => ({ ...t, picture: pictures[t.flag], key: `${keyPrefix}_${t.key}` }));
  return [tiles.slice(0, 2), tiles.slice(2)];
}

export const DELETE_FAILED_TEXT = 'The booking could not be deleted. Please check your connection and try again.';
export const DELETE_REFUSED_TEXT = 'The booking could not be deleted: this account may not delete bookings.';

/** Why a list's delete wrote nothing, in the operator's words. */
export function deleteFailureText(e: unknown): string {
  return bookingFailureText(e, { refused: DELETE_REFUSED_TEXT, failed: DELETE_FAILED_TEXT });
}

/**
 * A list's delete after its confirmation: only online (offline the network message opens and
 * nothing is queued), with word when it is slow and a message that names a failure. Answers
 * the delete's outcome, or undefined when nothing was deleted.
 */
export async function deleteFromList<T>(remove: () => Promise<T>): Promise<{ value: T } | undefined> {
  if (!(await onlineBeforeWrite())) return undefined;
  try {
    return { value: await confirmingSlowly(remove()) };
  } catch (e) {
    console.log(`Booking not deleted: ${e instanceof Error ? e.message : String(e)}`);
    showBookingSnack(deleteFailureText(e));
    return undefined;
  }
}
