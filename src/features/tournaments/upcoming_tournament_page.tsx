// Route "upcomingTournament": the committee's tournaments under "Upcoming" (every one, ended ones
// too) with edit, delete and the entries of each, and the past winners under "Past". The desktop
// follows the tournaments live; narrower screens read them once each time the tab is shown.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed, safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat, dateTimeText } from '../../core/util/date_time_format';
import { kBreakpointLarge, useScreenWidth } from '../../core/util/responsive';
import { useStream } from '../../services/use_stream';
import {
  queryPastTournamentRecord,
  queryTournamentRecord,
  queryTournamentRecordOnce,
  type PastTournamentRecord,
  type TournamentRecord,
} from '../../data';
import { FFButtonWidget, VeltroIconButton, filledButtonOptions } from '../../ui/button';
import { showConfirm } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import { useTabSwipe } from '../../ui/tab_swipe';
import { BookingAppBar, BookingTabBar } from '../booking/booking_bits';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { deleteTournamentWithEntries } from './tournament_deletion';
import { orName } from './tournament_page';
import { Picture as StoredPicture } from '../../ui/picture';

/**
 * Exported so that the test can compare the image's address with this value instead of repeating
 * it.
 */
export const NO_TOURNAMENTS_PICTURE = '/assets/images/help_FILL0_wght400_GRAD0_opsz24_1_(1).png';
export const DELETE_QUESTION = 'Are you sure you want to delete this ?';

/**
 * Lives as long as the route's widget, and so longer than the content of either tab. That is why
 * the last read is kept here: NarrowUpcoming loses its own state whenever the user switches to
 * "Past".
 */
export class UpcomingTournamentModel extends VeltroModel {
  tabBarController: TabController | undefined;
  /** The narrow list's last read, shown until the next read delivers. */
  lastRead: TournamentRecord[] | undefined;

  override initState(): void {
    // Index 0 is "Upcoming" in the page's switch, and the count of two matches the labels of the
    // tab bar.
    this.tabBarController = new TabController(2, 0);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
  }
}

export default function UpcomingTournamentWidget() {
  const model = useModel(UpcomingTournamentModel);
  const safeSetState = useSafeSetState();
  // Relies on initState having created the controller before useModel returns the model.
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);
  const desktop = useScreenWidth() >= kBreakpointLarge;
  // The tab bar, the swipe handlers and useTabIndex all get this one controller, so the selected
  // tab has a single source.
  const bindSwipe = useTabSwipe(controller);
  useAfterFirstFrame(() => safeSetState());

  // Only the selected tab's branch is mounted. Leaving "Upcoming" therefore unmounts its list, and
  // coming back mounts it again, which is what starts a new read on narrow screens. Keeping both
  // branches mounted and merely hiding one would end that refresh.
  return (
    <Box data-key="upcoming_tournament_page" sx={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <BookingAppBar title="Tournament" onBack={() => safePop()} elevation={1} />
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '8px 16px' }}>
        <Box sx={{ width: desktop ? 500 : '100%' }}>
          <BookingTabBar tabs={['Upcoming', 'Past']} controller={controller} dataKey="upcoming_tabs" />
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }} {...bindSwipe()}>
        {tab === 0 ? (
          <Box data-key="upcoming_view">
            {desktop ? <WideUpcoming /> : <NarrowUpcoming model={model} />}
            <AddButton dataKey="add_tournament_button" label="Add tournament" onTap={() => pushNamed('addtournament')} />
          </Box>
        ) : (
          <Box data-key="past_view">
            <PastList desktop={desktop} />
            <AddButton dataKey="add_past_tournament_button" label="Add past tournament" onTap={() => pushNamed('pastTournament')} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The list scrolls inside a box of fixed height, so the add button below keeps its place however
 * many rows there are. Border-box sizing keeps the padding within the 75vh and the given width.
 */
function ListArea({ children, dataKey, narrowWidth }: { children: ReactNode; dataKey: string; narrowWidth?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-key={dataKey}
        sx={{ height: '75vh', width: narrowWidth ? '90vw' : '100%', overflowY: 'auto', background: '#FFFFFF', boxSizing: 'border-box', padding: '8px 16px' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Takes the same 75vh as ListArea, so the add button does not jump when the list replaces the
 * spinner.
 */
function Loading() {
  return (
    <Box sx={{ height: '75vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner dataKey="booking_spinner" />
    </Box>
  );
}

/**
 * A radius of 28 is half the button size of 56, which makes the button a circle; the two have to
 * change together.
 */
function AddButton({ onTap, dataKey, label }: { onTap: () => void; dataKey: string; label: string }) {
  const theme = VeltroTheme.of();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '16px 24px' }}>
      <VeltroIconButton
        data-key={dataKey}
        aria-label={label}
        buttonSize={56}
        borderRadius={28}
        borderColor="transparent"
        fillColor={theme.primary}
        icon={<AddRounded sx={{ color: '#FFFFFF', fontSize: 30 }} />}
        onPressed={onTap}
      />
    </Box>
  );
}

/**
 * Nothing is put between label and value, as JSX drops the line break there. A gap has to be part
 * of the label's text, as in "From : ".
 */
function Label({ label, value, dataKey, size = 16 }: { label: string; value: string; dataKey: string; size?: number }) {
  const theme = VeltroTheme.of();
  return (
    <Box data-key={dataKey} sx={{ fontFamily: 'Poppins', fontSize: size, color: theme.primaryText }}>
      <Box component="span" sx={{ fontWeight: 600 }}>
        {label}
      </Box>
      {value}
    </Box>
  );
}

/**
 * Numbers such as 300 are pixels here, while strings such as "100%" are used as they are. The
 * image fills the frame, and fit decides what happens when the proportions differ: "fill"
 * stretches it, "contain" leaves free space and "cover" crops it.
 */
function Picture({ src, width, height, fit }: { src: string; width: number | string; height: number | string; fit: 'fill' | 'contain' | 'cover' }) {
  return (
    <Box sx={{ width, height, flexShrink: 0, overflow: 'hidden', borderRadius: '8px' }}>
      <StoredPicture src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: fit }} />
    </Box>
  );
}

/**
 * Follows the query without a date condition. The cards do not edit the list themselves after a
 * deletion; a deleted tournament leaves the page when the stream delivers a list without it.
 */
function WideUpcoming() {
  const tournaments = useStream(() => queryTournamentRecord(), 'all');
  if (tournaments === undefined) return <Loading />;
  return (
    <ListArea dataKey="upcoming_list">
      {tournaments.map((t) => (
        <WideTournamentCard key={t.reference.path} tournament={t} />
      ))}
    </ListArea>
  );
}

/**
 * Asks first and deletes only on a yes; any falsy answer returns before the tournament is touched.
 * An error from the deletion is logged and not passed on, so the button that awaits this promise
 * sees it resolve in that case too.
 */
async function confirmAndDelete(tournament: TournamentRecord): Promise<void> {
  if (!(await showConfirm({ title: 'Alert !!', message: DELETE_QUESTION }))) return;
  try {
    // The await has to stay inside the try. Without it the function would return before the
    // deletion settles, and a rejection would bypass the catch.
    await deleteTournamentWithEntries(tournament.reference);
  } catch (e) {
    // The card stays; the page says nothing.
    console.log(`Deleting ${tournament.reference.path} failed: ${e}`);
  }
}

function WideTournamentCard({ tournament }: { tournament: TournamentRecord }) {
  const theme = VeltroTheme.of();
  // Shared by both buttons. The delete button spreads these options and replaces only the colour,
  // so a change of height, padding or text style reaches both.
  const buttonOptions = filledButtonOptions(theme.primary, {
    height: 44,
    padding: { start: 16, end: 16 },
    borderRadius: 8,
    textStyle: { fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: '#FFFFFF' },
  });
  // The card as a whole has no tap action; its three controls do the work. Viewing the
  // participants passes the start date along with the reference, while editing passes the
  // reference alone.
  return (
    <Card data-key="tournament_card" elevation={4} sx={{ display: 'flex', gap: '24px', padding: '16px', margin: '12px 0', borderRadius: '12px', alignItems: 'center' }}>
      <Picture src={tournament.image} width={300} height={200} fit="fill" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', flex: 1, minWidth: 0 }}>
        <Label label="Tournament : " value={tournament.name} dataKey="tournament_name" size={18} />
        <Label label="From : " value={dateTimeText(tournament.from, 'Date')} dataKey="tournament_from" />
        <Label label="To : " value={dateTimeText(tournament.to, 'Date')} dataKey="tournament_to" />
        <Box
          role="button"
          data-key="view_participants"
          onClick={() => pushNamed('participantslist', { docref: tournament.reference, date: tournament.from })}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            maxWidth: 360,
            padding: '8px 12px',
            borderRadius: '8px',
            cursor: 'pointer',
            background: theme.accent1,
            fontFamily: 'Poppins',
            fontSize: 15,
            color: theme.primaryText,
          }}
        >
          View participants
          <ChevronRightRounded />
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
          <FFButtonWidget
            data-key="edit_tournament"
            text="Edit Tournament"
            onPressed={() => pushNamed('editTournament', { docref: tournament.reference })}
            options={buttonOptions}
          />
          <FFButtonWidget
            data-key="delete_tournament"
            text="Delete Tournament"
            onPressed={() => confirmAndDelete(tournament)}
            options={{ ...buttonOptions, color: theme.error }}
          />
        </Box>
      </Box>
    </Card>
  );
}

/** Read once each time the tab is shown; the last read stays until the next one delivers. */
function NarrowUpcoming({ model }: { model: UpcomingTournamentModel }) {
  // Starts from the model's last read, so a return to the tab shows the earlier rows at once while
  // the new read is under way. On the first visit this is undefined and the spinner shows.
  const [tournaments, setTournaments] = useState(model.lastRead);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, so an answer that
    // arrives after the tab was left no longer touches the state of an unmounted component.
    let shown = true;
    queryTournamentRecordOnce().then(
      (list) => {
        // Stored before the check of shown, on purpose in this order of effects: if the user
        // leaves after one second and the read ends after two, the state is left alone but the
        // next visit still starts from this list.
        model.lastRead = list;
        if (shown) setTournaments(list);
      },
      (e) => {
        console.log(`Reading the tournaments failed: ${e}`);
        // A failed read also drops the kept list, so the next visit does not start from rows older
        // than the failure.
        model.lastRead = undefined;
        if (shown) setTournaments(undefined);
      },
    );
    // Runs when the tab is left or the model changes. It does not cancel the read; it only keeps
    // the result away from this component's state.
    return () => {
      shown = false;
    };
  }, [model]);
  // Undefined and an empty list are different cases: the first means there is no list to show and
  // draws the spinner, the second is a finished read without tournaments and draws the fixed
  // picture below.
  if (tournaments === undefined) return <Loading />;
  if (tournaments.length === 0) {
    return (
      <Box data-key="no_tournaments" sx={{ height: '75vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="img" src={NO_TOURNAMENTS_PICTURE} alt="No tournaments" sx={{ maxWidth: '60vw' }} />
      </Box>
    );
  }
  return (
    <ListArea dataKey="upcoming_list">
      {tournaments.map((t) => (
        <NarrowTournamentTile key={t.reference.path} tournament={t} />
      ))}
    </ListArea>
  );
}

/** A narrow tile's date: the abbreviated month, day and year, or "Date" without one. */
const shortDate = (d: Date | undefined) => (d ? dateTimeFormat('yMMMd', d) : 'Date');

/**
 * Of the actions on the wide card, this tile carries only editing. The list here is not live, so a
 * change made elsewhere shows up with the next read, when the tab is mounted again.
 */
function NarrowTournamentTile({ tournament }: { tournament: TournamentRecord }) {
  const theme = VeltroTheme.of();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', margin: '8px 0' }}>
      <Box
        data-key="tournament_tile"
        sx={{ width: '65vw', minWidth: 280, height: 200, display: 'flex', gap: '12px', alignItems: 'center', border: `1px solid ${theme.alternate}`, borderRadius: '12px', background: '#FFFFFF', padding: '0 8px', boxSizing: 'border-box' }}
      >
        <Picture src={tournament.image} width={100} height={200} fit="contain" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
          <Label label="Tournament : " value={tournament.name} dataKey="tournament_name" size={14} />
          <Label label="From : " value={shortDate(tournament.from)} dataKey="tournament_from" size={13} />
          <Label label="To : " value={shortDate(tournament.to)} dataKey="tournament_to" size={13} />
          <FFButtonWidget
            data-key="edit_tournament"
            text="Edit Tournament"
            onPressed={() => pushNamed('editTournament', { docref: tournament.reference })}
            options={filledButtonOptions(theme.primary, {
              height: 36,
              padding: { start: 12, end: 12 },
              borderRadius: 8,
              textStyle: { fontFamily: 'Poppins', fontSize: 13, fontWeight: 500, color: '#FFFFFF' },
            })}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One subscription serves both layouts. Crossing the breakpoint swaps the card components but
 * keeps PastList mounted with the same key "past". The add button is outside, so it is there while
 * the records load.
 */
function PastList({ desktop }: { desktop: boolean }) {
  const records = useStream(() => queryPastTournamentRecord(), 'past');
  if (records === undefined) return <Loading />;
  return (
    <ListArea dataKey="past_list" narrowWidth={!desktop}>
      {records.map((r) => (desktop ? <WidePastCard key={r.reference.path} record={r} /> : <NarrowPastTile key={r.reference.path} record={r} />))}
    </ListArea>
  );
}

/**
 * Shared by both past cards. The record is passed in both arguments of pushNamed under pastTour,
 * so a new name has to be used in both places.
 */
const openPastRecord = (record: PastTournamentRecord) => pushNamed('pastTournamentDetails', { pastTour: record }, { pastTour: record });
/**
 * The pattern has no leading zeros: 5 March 2024 becomes 5/3/2024. The truthiness test only
 * catches a missing date, since a Date object is truthy even at time zero. Without a date the text
 * is "123".
 */
const pastDate = (record: PastTournamentRecord) => (record.tournamentDate ? dateTimeFormat('d/M/y', record.tournamentDate) : '123');

/**
 * The whole card opens the record, unlike the wide tournament card, where only the separate
 * controls act.
 */
function WidePastCard({ record }: { record: PastTournamentRecord }) {
  return (
    <Card
      data-key="past_card"
      role="button"
      elevation={4}
      onClick={() => openPastRecord(record)}
      sx={{ display: 'flex', gap: '24px', padding: '16px', margin: '12px 0', borderRadius: '12px', alignItems: 'center', cursor: 'pointer' }}
    >
      <Picture src={record.winnerImage} width={300} height={200} fit="cover" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Label label="Tournament Name  : " value={orName(record.tournamentName)} dataKey="past_tournament_name" size={18} />
        <Label label="Date :" value={pastDate(record)} dataKey="past_tournament_date" />
        <Label label="Winner :" value={orName(record.winnerName)} dataKey="past_winner_name" />
      </Box>
    </Card>
  );
}

/**
 * Has a fixed height of 200, so the rows are equally tall whatever the length of the names. The
 * winner's label and name are separate lines here, each with its own data-key.
 */
function NarrowPastTile({ record }: { record: PastTournamentRecord }) {
  const theme = VeltroTheme.of();
  // The weight defaults to 400; the tournament's name and the winner label pass 600 to stand out.
  const line = (text: string, key: string, weight = 400) => (
    <Box data-key={key} sx={{ fontFamily: 'Poppins', fontSize: 14, fontWeight: weight, color: theme.primaryText }}>
      {text}
    </Box>
  );
  return (
    <Card
      data-key="past_card"
      role="button"
      elevation={2}
      onClick={() => openPastRecord(record)}
      sx={{ display: 'flex', gap: '12px', alignItems: 'center', height: 200, padding: '0 12px', margin: '8px 0', cursor: 'pointer' }}
    >
      <Picture src={record.winnerImage} width={100} height={100} fit="cover" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
        {line(orName(record.tournamentName), 'past_tournament_name', 600)}
        {line(pastDate(record), 'past_tournament_date')}
        {line('Winner :', 'past_winner_label', 600)}
        {line(orName(record.winnerName), 'past_winner_name')}
      </Box>
    </Card>
  );
}
