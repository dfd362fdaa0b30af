// Route "myeventsBooking": the member's own tournament entries and party requests from today on,
// each with its status, both lists live, so a decision shows on the open page.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { of } from 'rxjs';
import type { DocumentReference } from 'firebase/firestore';
import { currentUserReference, useAuthUser } from '../../services/auth';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { dayKey } from '../../core/util/dates';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useStream } from '../../services/use_stream';
import { formatDouble } from '../../core/value_types';
import {
  query,
  queryParticipantsLIstRecord,
  queryPartyformRecord,
  where,
  TournamentRecord,
  type ParticipantsLIstRecord,
  type PartyformRecord,
} from '../../data';
import { PageAppBar } from '../../ui/app_bar';
import { VeltroButtonTabBar } from '../../ui/button_tab_bar';
import { MybookingShimmerWidget } from '../../ui/shimmer';
import { Spinner } from '../../ui/spinner';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import { useTabSwipe } from '../../ui/tab_swipe';
import NotfoundWidget from '../accounts/empty_list_view';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { follow } from '../tournaments/followed';
import { memberStatusText } from './party_requests';

/**
 * Owns the tab controller for the life of the page: made with two tabs, the first selected, and
 * disposed of together with the model.
 */
export class MyeventsBookingModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  tabBarController: TabController | undefined;

  override initState(): void {
    this.tabBarController = new TabController(2, 0);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
  }
}

export default function MyeventsBookingWidget() {
  const model = useModel(MyeventsBookingModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAuthUser();
  // Needs `initState` to have run already. The tab bar, the swipe handler and `useTabIndex` all
  // get this same controller, which is how a tap and a swipe end in the same selected tab. The
  // count of 2 it was made with has to match the labels and the two branches of the body.
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);
  const bindSwipe = useTabSwipe(controller);

  useInternetCheckOnFirstFrame((answer) => (model.internetAvailable = answer));
  // Forces one render after the first frame; no state is changed.
  useAfterFirstFrame(() => safeSetState());

  // May be undefined when nobody is signed in. Both tabs accept that and show an empty list
  // instead of loading for good.
  const member = currentUserReference();

  // Just the selected tab is mounted, so changing tabs unmounts the other one with its stream.
  // `touchAction: 'pan-y'` leaves vertical scrolling to the browser while sideways drags reach the
  // swipe handler.
  return (
    <Box data-key="myevents_booking_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        elevation={1}
        back={{ dataKey: 'back_button', label: 'back', color: theme.primary, onBack: pop }}
        title={<Box sx={{ fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>Events Booking</Box>}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '8px 12px' }}>
        <Box sx={{ width: '100%', maxWidth: 480 }}>
          <VeltroButtonTabBar
            data-key="events_tabs"
            tabs={['Tournament', 'Party']}
            controller={controller}
            backgroundColor="#FFFFFF"
            unselectedBackgroundColor="rgba(224, 227, 231, 0.6)"
            labelStyle={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 600 }}
            labelColor={theme.primary}
            unselectedLabelStyle={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500 }}
            unselectedLabelColor={theme.primaryText}
            elevation={1}
          />
        </Box>
      </Box>
      <Box data-key={`events_tab_${tab}`} sx={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }} {...bindSwipe()}>
        {tab === 0 ? <TournamentTab member={member} /> : <PartyTab member={member} />}
      </Box>
    </Box>
  );
}

function Loading() {
  // The fixed height with hidden overflow cuts off a shimmer that is taller than the space.
  return (
    <Box data-key="events_loading" sx={{ width: '100%', height: '80vh', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <MybookingShimmerWidget />
    </Box>
  );
}

/**
 * Serves both tabs. `undefined` means the stream hasn't answered, an empty array means there is
 * nothing to list, and mixing the two up would flash the "not found" view while loading. Rows need
 * a `reference`, because its path is the React key: when a live update adds or removes an entry,
 * the other cards keep their state and streams.
 */
function CardList<R extends { reference: DocumentReference }>({ rows, card }: { rows: R[] | undefined; card: (row: R) => ReactNode }) {
  if (rows === undefined) return <Loading />;
  if (rows.length === 0) return <NotfoundWidget />;
  return (
    <Box sx={{ padding: '4px 12px 24px', display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center' }}>
      {rows.map((row) => (
        <Box
          key={row.reference.path}
          data-key="event_card"
          sx={{
            width: '100%',
            maxWidth: 720,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: '8px',
            boxShadow: '0 2px 4px rgba(0,0,0,0.12), 0 4px 8px rgba(0,0,0,0.08)',
            padding: '12px 14px',
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
          }}
        >
          {card(row)}
        </Box>
      ))}
    </Box>
  );
}

/** One card line: a label and its value; `labelBold` for the tournament cards' labels. */
function Line({
  label,
  separator = '',
  value,
  labelBold = false,
  valueBold = false,
  dataKey,
}: {
  label: string;
  /**
   * Empty by default, as the tournament labels carry their own colon. Party cards pass it
   * separately, which leaves the colon in the plain text colour instead of the label's.
   */
  separator?: string;
  value: ReactNode;
  labelBold?: boolean;
  valueBold?: boolean;
  dataKey: string;
}) {
  const theme = VeltroTheme.of();
  // `pre-wrap` keeps the spaces written into labels and separators: "Name " and ":  " would
  // otherwise lose the double space after the colon.
  return (
    <Box data-key={dataKey} sx={{ fontFamily: 'Poppins', fontSize: 15, whiteSpace: 'pre-wrap', color: theme.primaryText }}>
      <span style={{ color: theme.primary, fontWeight: labelBold ? 600 : 400 }}>{label}</span>
      {separator}
      <span style={{ fontWeight: valueBold ? 700 : 400 }}>{value}</span>
    </Box>
  );
}

function TournamentTab({ member }: { member: DocumentReference | undefined }) {
  // Worked out on each render, so the first render after midnight gets a new key and the query
  // moves on to the new day.
  const today = dayKey();
  // `of([])` emits an empty list at once, so a missing member leads to the "not found" view. The
  // query joins an equality on one field with a range on another, which Firestore answers only
  // with a composite index; changing either field calls for a new index.
  const rows = useStream(
    () =>
      member
        ? queryParticipantsLIstRecord({ queryBuilder: (q) => query(q, where('userref', '==', member), where('date', '>=', today)) })
        : of([]),
    `${member?.path ?? ''}|${today.getTime()}`,
  );
  // A component per entry, not a plain function, because each card calls `useStream` itself and
  // hooks can't be called inside a loop.
  return <CardList rows={rows} card={(entry) => <TournamentCard entry={entry} />} />;
}

function TournamentCard({ entry }: { entry: ParticipantsLIstRecord }) {
  const theme = VeltroTheme.of();
  const ref = entry.tournamentRef;
  // The entry stores a reference to its tournament, not the name, so each card follows one more
  // document. An entry without a reference uses the empty key.
  const tournament = useStream(() => follow((r) => TournamentRecord.getDocument(r), ref), ref?.path ?? '');
  // Fixes the bold label for this card; the value is bold only where the last argument says so, as
  // for the status.
  const line = (key: string, label: string, value: ReactNode, valueBold = false) => (
    <Line dataKey={key} label={label} value={value} labelBold valueBold={valueBold} />
  );
  // Waiting for the tournament holds back the name line alone; the entry's own lines show straight
  // away. The answer is a union, so `'record' in tournament` has to be tested before the name is
  // read.
  return (
    <>
      {tournament === undefined ? (
        <Spinner dataKey="tournament_name_spinner" />
      ) : (
        <Box data-key="card_tournament_name" sx={{ fontFamily: 'Poppins', fontSize: 18, color: theme.primaryText, whiteSpace: 'pre-wrap' }}>
          <span style={{ fontWeight: 700 }}>Tournament Name : </span>
          {/* A tournament that is gone has no name to show. */}
          {'record' in tournament ? tournament.record.name : ''}
        </Box>
      )}
      {line('card_name', 'Name : ', entry.name)}
      {line('card_ladies', 'Ladies putting : ', entry.ladiesPuttingNumber)}
      {line('card_spouse', 'Spouse attending -(Lunch /dinner) : ', entry.spouseattending ? 'Attending' : 'NOT Attending')}
      {line('card_veg', 'Veg : ', entry.vegNumber)}
      {line('card_non_veg', 'Non veg : ', entry.nonVegNumber)}
      {line('card_guests', 'Total Guest :', formatDouble(entry.totalGuests))}
      {line('card_phone', 'Phone : ', entry.phone)}
      {line('card_status', 'Status  : ', memberStatusText(entry.isaPRROVED), true)}
    </>
  );
}

function PartyTab({ member }: { member: DocumentReference | undefined }) {
  // From today's start, so a party of today stays listed all day.
  const today = dayKey();
  // `datetimeparty` may carry an hour: a party at 00:00 today is listed, one at 23:30 yesterday is
  // not. The member's path and the day form the key, so a change of either starts a new query.
  const rows = useStream(
    () =>
      member
        ? queryPartyformRecord({ queryBuilder: (q) => query(q, where('useref', '==', member), where('datetimeparty', '>=', today)) })
        : of([]),
    `${member?.path ?? ''}|${today.getTime()}`,
  );
  // `PartyCard` needs no stream of its own, since everything it shows is in the request.
  return <CardList rows={rows} card={(request) => <PartyCard request={request} />} />;
}

function PartyCard({ request }: { request: PartyformRecord }) {
  // Unlike the tournament card's helper this one takes the separator and leaves the label at
  // normal weight.
  const line = (key: string, label: string, separator: string, value: ReactNode, valueBold = false) => (
    <Line dataKey={key} label={label} separator={separator} value={value} valueBold={valueBold} />
  );
  // The date pattern has no time part, so a party at 19:00 shows its day alone. The status is
  // worded by the same `memberStatusText` as on the tournament cards, which keeps the two tabs in
  // the same terms.
  return (
    <>
      {line('card_name', 'Name ', ':  ', request.name)}
      {line('card_contact', 'Contact No ', ': ', String(request.contact))}
      {line('card_purpose', 'Purpose of party ', ': ', request.purposeofparty)}
      {line('card_venue', 'Venue ', ': ', request.venue)}
      {line('card_date', 'Date ', ': ', dateTimeFormat('yMMMd', request.datetimeparty))}
      {line('card_status', 'Status ', ': ', memberStatusText(request.isapproved), true)}
    </>
  );
}
