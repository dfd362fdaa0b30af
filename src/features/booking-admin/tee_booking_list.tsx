// The administrators' list of one tee's bookings for a chosen day: who plays when, a delete that
// frees the sub-slot and tells the member, and the day's sheet for the printer. Routes "t1Admin"
// and "t10Amin" are this page for their tee.
import Box from '@mui/material/Box';
import { map, type Observable } from 'rxjs';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { currentUserUid } from '../../core/session/auth_state';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { useStream } from '../../services/use_stream';
import { dayKey } from '../../core/util/dates';
import { unfocusOnTap } from '../../core/util/unfocus';
import { sortTeeBookings } from '../../data/pdf/tee_booking_order';
import { onDay, queryT10bookingdetailsRecord, queryT1bookingdetailsRecord } from '../../data/queries';
import type { T10bookingdetailsRecord, T1bookingdetailsRecord } from '../../data/schema';
import { VeltroCalendar, type DateTimeRange } from '../../ui/calendar';
import { VeltroDataTable, VeltroDataTableController } from '../../ui/data_table';
import { showAlert, showConfirm } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import { settings } from '../../settings';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { deleteTeeBooking, type Tee } from '../booking/booking_service';
import { deleteFromList } from './booking_list_actions';
import { BookingListAppBar, GREEN, RowDeleteButton } from './booking_list_bits';
import { sendTeeCancelNotices } from './booking_list_notices';

type TeeBooking = T1bookingdetailsRecord | T10bookingdetailsRecord;

export const TEE_LIST_HEADINGS = [
  'Slot Time',
  'Name',
  'User ID',
  'Handicap',
  'Category',
  'Slot No',
  'Caddie',
  'Trolley',
  'Golf set',
  'Booked By',
  'Delete Booking',
] as const;

const DELETE_TITLE: Record<Tee, string> = { T1: 'DELETE!!', T10: 'DELETE !!' };

export function startOf(tee: Tee, r: TeeBooking): Date | null | undefined {
  return tee === 'T1' ? (r as T1bookingdetailsRecord).starttime : (r as T10bookingdetailsRecord).startime;
}

export class TeeBookingListModel extends VeltroModel {
  calendarSelectedDay: DateTimeRange | undefined;
  bookingTableController = new VeltroDataTableController<TeeBooking>();
  internetAvailable: boolean | undefined;

  /** The answer of the first-frame internet check. */
  get isConnected(): boolean | undefined {
    return this.internetAvailable;
  }


  override dispose(): void {
    this.bookingTableController.dispose();
  }
}

/** The table's rows: booked on the chosen midnight, in the order of the day. */
export function tableRows(tee: Tee, all: readonly TeeBooking[], day: Date): TeeBooking[] {
  return sortTeeBookings(
    all.filter((r) => r.currentdate?.getTime() === day.getTime()),
    (r) => startOf(tee, r),
  );
}

/** The export's rows: every booking of the chosen day, whatever its time of day. */
export function exportRows(all: readonly TeeBooking[], day: Date): TeeBooking[] {
  const key = dayKey(day).getTime();
  return all.filter((r) => r.currentdate && dayKey(r.currentdate).getTime() === key);
}

/** A day's query answers in `currentdate` order; ties in the sorts below keep document id order. */
function inIdOrder(records: TeeBooking[]): TeeBooking[] {
  return [...records].sort((a, b) => (a.reference.id < b.reference.id ? -1 : a.reference.id > b.reference.id ? 1 : 0));
}

const yesNo = (v: boolean) => (v ? 'Yes' : 'No');

export function TeeBookingListPage({ tee }: { tee: Tee }) {
  const model = useModel(TeeBookingListModel);
  const safeSetState = useSafeSetState();
  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  const day = model.calendarSelectedDay?.start ?? dayKey();
  // One live subscription of the chosen day serves the table and the export; a day tap asks anew.
  const all = useStream<TeeBooking[]>(() => {
    const queryBuilder = onDay('currentdate', day);
    const day$: Observable<TeeBooking[]> =
      tee === 'T1' ? queryT1bookingdetailsRecord({ queryBuilder }) : queryT10bookingdetailsRecord({ queryBuilder });
    return day$.pipe(map(inIdOrder));
  }, `${tee}_${day.getTime()}`);

  const remove = async (record: TeeBooking) => {
    const confirmed = await showConfirm({
      title: DELETE_TITLE[tee],
      message: 'Are you sure you want to delete this slot booking?',
    });
    if (!confirmed) return;
    // Nothing written on a failure: the row stays as the live list shows it.
    const outcome = await deleteFromList(() => deleteTeeBooking({ tee, booking: record.reference }));
    if (!outcome) return;
    const removed = outcome.value;
    if (removed.player) {
      await sendTeeCancelNotices(tee, removed.player, { slotNo: removed.slotNo, slotTime: record.slottime, day: removed.day });
    }
  };

  const exportDay = async () => {
    if (!model.calendarSelectedDay) {
      await showAlert({ title: 'Alert !!!', message: 'Please Select Date' });
      return;
    }
    const rows = exportRows(all ?? [], model.calendarSelectedDay.start);
    // The PDF writer's code is fetched when the office asks for a sheet, not with the list.
    const { generatePdf, generatePdfT } = await import('../../data/pdf/pdf_exports');
    if (tee === 'T1') await generatePdf(rows as T1bookingdetailsRecord[]);
    else await generatePdfT(rows as T10bookingdetailsRecord[]);
  };

  const addUser = () => {
    void import('../../data/cloud_functions').then(({ makeCloudCall }) =>
      makeCloudCall('addUser', {
        user_id: currentUserUid(),
        subscriptions: [{ type: 'Email', token: settings.subscriptionEmail }],
      }),
    );
  };

  return (
    <Box data-key={`tee_booking_list_${tee}`} onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <BookingListAppBar title="Tee Slot" onTitleTap={addUser} exportReady={all !== undefined} onExport={exportDay} />
      <Box sx={{ overflowY: 'auto' }}>
        <VeltroCalendar
          data-key="booking_list_calendar"
          initialDate={dayKey()}
          color={GREEN}
          onChange={(range) => safeSetState(() => (model.calendarSelectedDay = range))}
        />
        <Box sx={{ minHeight: '100vh' }}>
          {all === undefined ? (
            <Spinner color={GREEN} dataKey="booking_table_spinner" />
          ) : (
            <VeltroDataTable
              data-key="booking_table"
              controller={model.bookingTableController}
              data={tableRows(tee, all, day)}
              columnsBuilder={() => TEE_LIST_HEADINGS.map((label) => ({ label }))}
              dataRowBuilder={(r) => ({
                cells: [
                  r.slottime,
                  r.name,
                  r.userid,
                  r.handicap,
                  r.category,
                  r.slotNo,
                  yesNo(r.caddie),
                  yesNo(r.trolley),
                  yesNo(r.teooleyset),
                  r.bookedbynamefordownload || 'WRENFIELD Member',
                  <RowDeleteButton
                    key={r.reference.path}
                    member={r.usereref}
                    dataKey="delete_booking"
                    onDelete={() => remove(r)}
                  />,
                ],
              })}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
