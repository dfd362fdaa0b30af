// Route "rangApplicants": the range bookings of a chosen day, each deletable with word to the
// member, and the day's list for the printer. The table shows one read of the day's bookings,
// made again after each delete; the export follows them live.
import Box from '@mui/material/Box';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { useFuture, useStream } from '../../services/use_stream';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { dayKey } from '../../core/util/dates';
import { unfocusOnTap } from '../../core/util/unfocus';
import { rangebookings } from '../../data/pdf/pdf_exports';
import { atMoment, queryRangeBookingdetailsRecord, queryRangeBookingdetailsRecordOnce } from '../../data/queries';
import type { RangeBookingdetailsRecord } from '../../data/schema';
import { VeltroCalendar, type DateTimeRange } from '../../ui/calendar';
import { VeltroDataTable, VeltroDataTableController } from '../../ui/data_table';
import { showConfirm } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import { useAfterFirstFrame, useMounted } from '../accounts/page_bits';
import { deleteRangeBooking } from '../booking/range_booking_service';
import { deleteFromList } from './booking_list_actions';
import { BookingListAppBar, GREEN, RowDeleteButton, useMemberDocument } from './booking_list_bits';
import { sendRangeCancelNotices } from './booking_list_notices';

export const RANGE_LIST_HEADINGS = ['Name', 'Category', 'User Id', 'Slots', 'Balls', 'Coach', 'Phone Number', 'Delete'] as const;

export class RangApplicantsModel extends VeltroModel {
  internetAvailable: boolean | undefined;

  /** The answer of the first-frame internet check. */
  get isConnected(): boolean | undefined {
    return this.internetAvailable;
  }

  calendarSelectedDay: DateTimeRange | undefined;
  bookingTableController = new VeltroDataTableController<RangeBookingdetailsRecord>();
  /**
   * The reads the table shows, one a day as the days are chosen: a day chosen again shows the read
   * it had; a delete drops them all, so every day is read anew.
   */
  bookingsReads = new Map<number, Promise<RangeBookingdetailsRecord[]>>();
  readNumber = 0;

  /** The read of `day`'s bookings, made at the first ask after a delete. */
  readOf(day: Date): Promise<RangeBookingdetailsRecord[]> {
    let read = this.bookingsReads.get(day.getTime());
    if (!read) {
      read = queryRangeBookingdetailsRecordOnce({ queryBuilder: atMoment('date', day) });
      // The table waits for it through the page; a failure leaves the spinner.
      read.catch(() => undefined);
      this.bookingsReads.set(day.getTime(), read);
    }
    return read;
  }

  /** After a delete: every day's read goes, and `day` is read again. */
  readAgain(day: Date): Promise<RangeBookingdetailsRecord[]> {
    this.readNumber += 1;
    this.bookingsReads.clear();
    return this.readOf(day);
  }

  override dispose(): void {
    this.bookingTableController.dispose();
  }
}

export function rangeSlots(r: RangeBookingdetailsRecord): string {
  return `${dateTimeFormat('jm', r.startime)} -- ${dateTimeFormat('jm', r.endtime)}`;
}

/** The table's rows: booked for the chosen midnight, earliest first (ties keep the read's order). */
export function rangeTableRows(all: readonly RangeBookingdetailsRecord[], day: Date): RangeBookingdetailsRecord[] {
  return all
    .filter((r) => r.date?.getTime() === day.getTime())
    .sort((a, b) => (a.startime?.getTime() ?? 0) - (b.startime?.getTime() ?? 0));
}

function RangeDelete({ record, onDeleted }: { record: RangeBookingdetailsRecord; onDeleted: () => Promise<void> }) {
  const member = useMemberDocument(record.userref);
  const remove = async () => {
    const confirmed = await showConfirm({ title: 'Alert !!', message: 'Are you sure you want to delete ?' });
    if (!confirmed) return;
    if (!(await deleteFromList(() => deleteRangeBooking(record.reference)))) return;
    if (member?.record) {
      await sendRangeCancelNotices(member.record, { slots: rangeSlots(record), slotName: record.slotName, day: record.date });
    }
    await onDeleted();
  };
  return <RowDeleteButton member={record.userref} dataKey="delete_range_booking" onDelete={remove} />;
}

export default function RangApplicantsWidget() {
  const model = useModel(RangApplicantsModel);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model, { isLive: mounted });
    safeSetState();
  });

  const day = model.calendarSelectedDay?.start ?? dayKey();
  const read = useFuture(() => model.readOf(day), `${day.getTime()}_${model.readNumber}`);
  // The export follows the chosen day's bookings live.
  const live = useStream(
    () => queryRangeBookingdetailsRecord({ queryBuilder: atMoment('bookedDate', day) }),
    String(day.getTime()),
  );

  /** After a delete: one new read, which the table waits for; nothing follows once the page has gone. */
  const readAgain = async () => {
    if (!mounted()) return;
    const next = model.readAgain(model.calendarSelectedDay?.start ?? dayKey());
    safeSetState();
    await next.catch(() => undefined);
  };

  const exportDay = async () => {
    const start = model.calendarSelectedDay?.start ?? dayKey();
    await rangebookings(
      (live ?? []).filter((r) => r.bookedDate?.getTime() === start.getTime()),
      start,
    );
  };

  return (
    <Box data-key="range_applicants_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <BookingListAppBar title="Range Applicants" exportReady={live !== undefined} onExport={exportDay} />
      <Box sx={{ overflowY: 'auto' }}>
        <VeltroCalendar
          data-key="booking_list_calendar"
          initialDate={dayKey()}
          color={GREEN}
          onChange={(range) => {
            if (model.calendarSelectedDay?.start.getTime() === range.start.getTime()) return;
            safeSetState(() => (model.calendarSelectedDay = range));
          }}
        />
        <Box sx={{ width: '100%', minHeight: '80vh' }}>
          {read === undefined ? (
            <Spinner color={GREEN} dataKey="booking_table_spinner" />
          ) : (
            <VeltroDataTable
              data-key="range_booking_table"
              controller={model.bookingTableController}
              data={rangeTableRows(read, day)}
              columnsBuilder={() => RANGE_LIST_HEADINGS.map((label) => ({ label }))}
              dataRowBuilder={(r, index) => ({
                color: index % 2 === 1 ? '#F1F4F8' : '#FFFFFF',
                cells: [
                  r.userName,
                  r.category,
                  r.userid,
                  rangeSlots(r),
                  r.balls,
                  r.coach,
                  r.phoneNumber,
                  <RangeDelete key={r.reference.path} record={r} onDeleted={readAgain} />,
                ],
              })}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
