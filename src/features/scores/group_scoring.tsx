// Hole-by-hole scoring of one booked slot for a group, on one or several phones at once: one hole
// page per course document, a stroke entry per player who still lacks the hole, running totals,
// and on the hole-18 page a Submit per player. All phones of a group follow the same scoring
// document, so rows vanish and totals change on every phone. The tee orders differ only in the
// points of `HoleOrder`.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { orderBy, query, type DocumentReference } from 'firebase/firestore';
import { catchError, of, type Observable } from 'rxjs';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { VeltroModel, useListenable, useModel, useSafeSetState, type ModelClass } from '../../core/model';
import { pushNamed, safePop } from '../../services/nav/navigator';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { BookedslotsRecord, UsersRecord, type MscorecardRecord, type MscorecarddetailsRecord } from '../../data/schema';
import { queryMscorecardRecord } from '../../data/queries';
import { FFButtonWidget, VeltroIconButton } from '../../ui/button';
import { showAlert, showBottomSheet, showConfirm } from '../../ui/overlays';
import { BookingAppBar, SNACK_COLOR, showBookingSnack } from '../booking/booking_bits';
import { useStream } from '../../services/use_stream';
import { HolePager, HolePagerController } from './hole_pager';
import { ScorelistsWidget } from './player_hole_list';
import { ScoresWidget } from './stroke_entry';
import {
  clearEntries,
  guardPlayers,
  hasEntry,
  holeComplete,
  playerEntries,
  resetScoresAdded,
  resumePage,
  scoringRef,
  submitScorecard,
  type SubmitOutcome,
  watchScoring,
  type PositionKey,
  type Tee,
} from './scoring_service';
import { totalindividualscore } from '../../core/rules';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { ALREADY_ADDED_MESSAGE } from '../accounts/member_home_page';
import { Spinner, LoadingPage } from '../../ui/spinner';

/** The last page of the course: hole 18 of the order of play. */
export const LAST_PAGE = 17;
export const NO_PLAYERS_TEXT = 'No players to score. Please go back and select players.';
export const PLEASE_ADD_STROKES_TEXT = 'Please add strokes';
export const START_AGAIN_TITLE = 'Start again?';
export const START_AGAIN_TEXT = 'The strokes of every player on this tee are removed.';
export const SCORING_UNAVAILABLE_TEXT = 'The scores of this booking could not be loaded. Please go back and try again.';
export const SUBMIT_FAILED_TEXT = 'The score card could not be submitted. Please check your connection and try again.';

/**
 * State of one open scoring page. It is abstract because each tee order names its own concrete
 * class in `HoleOrder.model`, and the page creates the model from that.
 */
export abstract class GroupScoringModel extends VeltroModel {
  /**
   * Undefined until the scoring and booking documents have arrived; the page then creates it once,
   * at page 0.
   */
  pageViewController: HolePagerController | undefined;
  /** Players whose Submit went through on this page. */
  submittedPlayers: DocumentReference[] = [];
  internetAvailable: boolean | undefined;
  /** "Continue" was chosen on this page: the group goes on, and the choice is not offered again. */
  continued = false;

  /**
   * Zero-based. It answers 0 before the controller exists, so the connectivity callback can
   * compare it with the stored page even while the documents are loading.
   */
  get pageViewCurrentIndex(): number {
    return this.pageViewController?.page ?? 0;
  }

  /**
   * The controller may never have been made, for instance when the page was left while still
   * loading, hence the optional call.
   */
  override dispose(): void {
    this.pageViewController?.dispose();
  }
}

/** Course values of a hole page: what its header shows and what its stroke entries store. */
export interface HoleValues {
  hole: number;
  par: number;
  strokesindex: number;
  hole2?: number;
}

/**
 * Everything in which one tee order's page differs from another's. GroupScoringPage takes one of
 * these as a prop and reads it throughout, so a difference belongs here and not in a branch on the
 * tee inside the page.
 */
export interface HoleOrder {
  tee: Tee;
  model: ModelClass<GroupScoringModel>;
  /** The entry key that holds the position in the order of play. */
  positionKey: PositionKey;
  /** Player rows carry this prefix + position + "_of_" + the number of players. */
  rowKeyPrefix: string;
  /** At most this many course documents; all when absent. */
  courseLimit?: number;
  /**
   * Turns one course document into the figures of its hole page. It is called on each render of
   * that page, so it should be cheap and free of side effects.
   */
  values: (course: MscorecardRecord) => HoleValues;
  /** After the title's move to the last page. */
  afterTitleTap?: (app: FFAppState) => void;
  // The points below are as on the T 1 page unless given.
  /** No back arrow and a title that does nothing. */
  bareAppBar?: boolean;
  /** Player rows whatever `showPageview` holds. */
  rowsAlways?: boolean;
  /** Left heading of the bar above the player rows ("Player"). */
  rowsHeading?: string;
  /** Whether a player's card on a page offers Submit (the hole-18 page, to players with an entry there). */
  offersSubmit?: (course: MscorecardRecord, hasEntryHere: boolean) => boolean;
  /** "Submitted" keeps the enabled button's colours. */
  submittedLooksEnabled?: boolean;
  /** The next arrow acts on every page (staying on the last) and stores no page. */
  moveOnEveryPage?: boolean;
}

/**
 * The rule used when an order gives no `offersSubmit`. It looks at the hole number in the course
 * document, not at the page's position, and requires that the player already has an entry on that
 * page.
 */
const submitOnHole18 = (course: MscorecardRecord, hasEntryHere: boolean) => course.hole === 18 && hasEntryHere;

/**
 * Only the order is required. Without a booked slot the page shows the unavailable notice, and a
 * missing user list counts as an empty one.
 */
export interface GroupScoringProps {
  order: HoleOrder;
  bookedSlotrfe?: DocumentReference;
  listofuser?: DocumentReference[];
  teeOff?: boolean;
}

const title = { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600 } as const;

/**
 * Reads the player's own document, keyed by its path, so a row that is given another player
 * follows the new one. A small spinner stands in until the record arrives.
 */
function PlayerName({ player }: { player: DocumentReference }) {
  const user = useStream(() => UsersRecord.getDocument(player), player.path);
  if (user === undefined) return <Spinner size={20} dataKey="booking_spinner" />;
  return (
    <Box component="span" data-key="player_name" sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500 }}>
      {user.displayName}
    </Box>
  );
}

function Bar({ left, right }: { left: string; right: string }) {
  const theme = VeltroTheme.of();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px', background: theme.primary, color: '#FFFFFF', ...title }}>
      <span>{left}</span>
      <span>{right}</span>
    </Box>
  );
}

/** A scoring or booking document that could not be read or converted. */
const UNREADABLE = 'unreadable' as const;
/**
 * Turns a stream error into an ordinary value, so that the page can tell "failed" from "still
 * loading". The replacement emits once and completes, so the failed source is not listened to
 * again until the stream is set up anew.
 */
const unreadableOnError = <T,>(source: Observable<T>): Observable<T | typeof UNREADABLE> =>
  source.pipe(catchError(() => of(UNREADABLE)));

/** Even the page that otherwise has no back arrow offers one here: nothing else leads out. */
function ScoringUnavailable() {
  const theme = VeltroTheme.of();
  return (
    <Box data-key="group_scoring_page" sx={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <BookingAppBar title="Add Score" onBack={safePop} />
      <Box
        data-key="scoring_unavailable"
        role="alert"
        sx={{ padding: '32px 24px', textAlign: 'center', fontFamily: 'Poppins', fontSize: 16, color: theme.secondaryText }}
      >
        {SCORING_UNAVAILABLE_TEXT}
      </Box>
    </Box>
  );
}

/**
 * Loads the documents and settles which screen is due; ScoringFrame does the scoring itself. The
 * hooks all stand above the early returns, because React needs them called in the same order on
 * each render.
 */
export function GroupScoringPage({ order, bookedSlotrfe, listofuser, teeOff = false }: GroupScoringProps) {
  const model = useModel(order.model);
  const safeSetState = useSafeSetState();
  const app = useFFAppState();

  useInternetCheckOnFirstFrame((available) => {
    model.internetAvailable = available;
    // A stored page that differs from the one on show means a round was left part way. With 4
    // stored and the pager at 0, the player rows are hidden until the group picks "Continue" or
    // "Start again". When offline, the flag is left as it is.
    if (available && app.pageIndex !== model.pageViewCurrentIndex) {
      app.showPageview = false;
      safeSetState();
    }
    safeSetState();
  });
  useEffect(() => safeSetState(), [safeSetState]);

  // Both the slot and the tee go into the reference, so the document followed here belongs to this
  // tee of this booking.
  const ref = bookedSlotrfe ? scoringRef(bookedSlotrfe, order.tee) : undefined;
  const scoring = useStream(() => (ref ? watchScoring(ref).pipe(unreadableOnError) : undefined), ref?.path ?? '');
  const booking = useStream(
    () => (bookedSlotrfe ? BookedslotsRecord.getDocument(bookedSlotrfe).pipe(unreadableOnError) : undefined),
    bookedSlotrfe?.path ?? '',
  );
  // Sorted by hole, since pages are taken from this list by index: page 0 is the first document.
  // The limit is part of the stream's key, so orders with different limits do not share a result.
  // Unlike the two streams above, this one has no error marker.
  const course = useStream(
    () => queryMscorecardRecord({ queryBuilder: (q) => query(q, orderBy('hole')), limit: order.courseLimit }),
    `course|${order.courseLimit ?? ''}`,
  );

  // Without its documents the page still has its app bar and back arrow.
  if (!ref || scoring === UNREADABLE || booking === UNREADABLE) return <ScoringUnavailable />;
  // Undefined means no answer yet, while null is an answer without a record. The two must stay
  // apart, or a null would leave the loading page up for good.
  if (scoring === undefined) return <LoadingPage />;
  if (scoring === null) return <Box data-key="scoring_empty" sx={{ minHeight: '100vh', background: '#FFFFFF' }} />;
  if (booking === undefined) return <LoadingPage />;

  // The list is worked out from the passed users and the booking on each render, so it follows
  // changes to the booking. All later counts, keys and completeness checks use this result, not
  // the raw prop.
  const players = guardPlayers(listofuser ?? [], booking, order.tee);
  // Created once and kept on the model. A new controller on each render would throw the group back
  // to page 0 whenever an entry arrives.
  const controller = (model.pageViewController ??= new HolePagerController(0));

  return (
    <ScoringFrame
      model={model}
      order={order}
      scoring={scoring}
      scoringDoc={ref}
      booking={bookedSlotrfe!}
      players={players}
      course={course}
      controller={controller}
      teeOff={teeOff}
      rebuild={safeSetState}
    />
  );
}

/**
 * The scoring record, the booking and the players are settled by the time the frame is drawn; only
 * `course` may still be loading.
 */
interface FrameProps {
  model: GroupScoringModel;
  order: HoleOrder;
  scoring: MscorecarddetailsRecord;
  scoringDoc: DocumentReference;
  booking: DocumentReference;
  players: DocumentReference[];
  course: MscorecardRecord[] | undefined;
  controller: HolePagerController;
  teeOff: boolean;
  rebuild: () => void;
}

/**
 * Draws the app bar and pager and owns the actions that move pages or write scores. The handlers
 * close over the entries of the render they were made in, and each update of the scoring document
 * brings a render with fresh ones.
 */
function ScoringFrame({ model, order, scoring, scoringDoc, booking, players, course, controller, teeOff, rebuild }: FrameProps) {
  // The current page lives in the controller, not in React state, so the frame has to listen to it
  // to redraw when the page changes.
  useListenable(controller);
  const app = FFAppState.instance();
  const theme = VeltroTheme.of();
  const current = controller.page;
  const entries = scoring.scorecard;
  // Zero-based and never beyond the documents at hand: 18 documents give 17, 9 give 8, and none,
  // or a list still loading, gives 0.
  const lastPage = Math.min(LAST_PAGE, Math.max(0, (course?.length ?? 1) - 1));

  // Stores the page and hides the rows before leaving. If the group left on page 5, the next visit
  // starts its pager at 0, sees the difference and offers the resume panel.
  const back = () => {
    app.pageIndex = controller.page;
    app.showPageview = false;
    rebuild();
    safePop();
  };

  // The order's hook runs only after the move has ended, and the rebuild follows it so that
  // changes it makes to the app state are drawn.
  const titleTap = async () => {
    await controller.animateToPage(LAST_PAGE, 500);
    order.afterTitleTap?.(app);
    rebuild();
  };

  // The arrow moves on only when the players have their strokes for this hole. Pages count from 0
  // and positions from 1, so page 3 is checked as position 4. If a stroke is missing, a message
  // appears and neither the page nor the stored state changes.
  const moveOn = async () => {
    const page = controller.page;
    // Ordinary orders stop here on the hole-18 page. Orders with `moveOnEveryPage` go on to the
    // completeness check even there, and the limit below then keeps them on the last page.
    if (!order.moveOnEveryPage && page >= LAST_PAGE) return;
    if (!holeComplete(entries, players, page + 1, order.positionKey)) {
      showBookingSnack(PLEASE_ADD_STROKES_TEXT);
      return;
    }
    // Keeps the target within the loaded course: with 9 documents, moving on from page 8 stays on
    // 8 instead of asking for a page that does not exist.
    const lastCoursePage = Math.max(0, (course?.length ?? 1) - 1);
    await controller.animateToPage(Math.min(page + 1, lastCoursePage), 300);
    // Storing the new page keeps it equal to the one on show; otherwise the resume panel would
    // appear after an ordinary move.
    if (!order.moveOnEveryPage) {
      app.pageIndex = controller.page;
      rebuild();
    }
    // Comes after the move, so the page turns without waiting for the write. It is not reached
    // when the hole was incomplete.
    await resetScoresAdded(scoringDoc);
  };

  const resume = async () => {
    // Set and drawn before the animation, so the panel disappears at once and cannot be tapped a
    // second time while the page is moving.
    model.continued = true;
    rebuild();
    // The page moves at once; the count's reset goes to the server beside it.
    const reset = resetScoresAdded(scoringDoc);
    // The target comes from the entries themselves and not from the stored page, so a group takes
    // up where its recorded strokes end, even if another phone added some. It is given `lastPage`
    // as its bound.
    await controller.animateToPage(resumePage(entries, players, lastPage, order.positionKey), 500);
    app.pageIndex = app.pageIndex;
    app.showPageview = true;
    rebuild();
    await reset;
  };

  // The other choice on the resume panel. It takes the view back to the first hole, empties the
  // scoring document and then opens the prescore page.
  const startAgain = async () => {
    // It removes the whole group's round, on every phone: never on a tap alone.
    const confirmed = await showConfirm({ title: START_AGAIN_TITLE, message: START_AGAIN_TEXT, confirm: 'Start again' });
    // Backing out of the question leaves page, flags and entries as they were.
    if (!confirmed) return;
    await controller.animateToPage(0, 500);
    rebuild();
    // With 0 stored and the pager at 0 the two agree again, so the resume panel goes away and the
    // rows return.
    app.pageIndex = 0;
    app.showPageview = true;
    rebuild();
    // Awaited before the next page opens, so prescore is not pushed while the old strokes are
    // still being removed, nor when removing them failed.
    await clearEntries(scoringDoc);
    pushNamed('prescore');
  };

  // Submits one player's card and then follows one of three ways: a failure message, the notice
  // that the card exists, or a success message that differs for the last player.
  const submit = async (user: UsersRecord) => {
    let outcome: SubmitOutcome;
    try {
      outcome = await submitScorecard({ player: user, entries, teeOff, booking, tee: order.tee });
    } catch (e) {
      console.log(`Score card not submitted: ${e}`);
      // The player is not added to the submitted list on this path, so the button stays on
      // "Submit" and can be pressed again.
      showBookingSnack(SUBMIT_FAILED_TEXT);
      return;
    }
    // Done for both outcomes, before any dialog: a card that was already there also turns the
    // button to "Submitted", and it does so while the dialog is still open.
    model.submittedPlayers.push(user.reference);
    rebuild();
    if (outcome === 'alreadyAdded') {
      // One card a player and round: the round was submitted before, here or on another phone.
      await showAlert({ title: 'Already added !!', message: ALREADY_ADDED_MESSAGE });
      rebuild();
      return;
    }
    // The list belongs to this page's model, so it counts the submissions made here. With four
    // players, the first three newly added cards each bring "Scores added !!" and the fourth
    // brings "Congrats".
    if (model.submittedPlayers.length === players.length) {
      await showAlert({ title: 'Congrats ', message: 'Your Score has been added' });
      // Back to 0, where a new pager starts, so the next round opens without the resume panel.
      app.pageIndex = 0;
      rebuild();
      pushNamed('loggedinhomePage');
    } else {
      await showAlert({ title: 'Scores added !!', message: `Scores submitted by ${user.displayName}` });
    }
    rebuild();
  };

  // An empty player list is handled first, so its message shows even while the course is loading.
  // The pager is built only once there are both players and a course list.
  let body: ReactNode;
  if (players.length === 0) {
    body = (
      <Box data-key="no_players" sx={{ padding: '32px 24px', textAlign: 'center', fontFamily: 'Poppins', fontSize: 16, color: theme.secondaryText }}>
        {NO_PLAYERS_TEXT}
      </Box>
    );
  } else if (course === undefined) {
    body = <Spinner dataKey="booking_spinner" />;
  } else {
    // The panel shows when the stored page differs from the one on show, except on the hole-18
    // page and after "Continue". With 6 stored and page 0 on show it appears. The pager stays
    // usable below it, but its player rows depend on `showPageview` unless the order always shows
    // them.
    body = (
      <>
        {current !== LAST_PAGE && app.pageIndex !== current && !model.continued && (
          <Box data-key="resume_panel" sx={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
            <Box sx={{ fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' }}>Please select any one of the options below</Box>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <FFButtonWidget text="Start again" data-key="start_again" onPressed={startAgain} options={panelButton('#FFFFFF', theme.primary)} />
              <FFButtonWidget text="Continue" data-key="continue" onPressed={resume} options={panelButton(theme.primary, '#FFFFFF')} />
            </Box>
          </Box>
        )}
        <HolePager
          data-key="hole_pager"
          controller={controller}
          pageCount={course.length}
          buildPage={(index) => (
            <HolePage
              index={index}
              course={course[index]}
              order={order}
              entries={entries}
              players={players}
              scoringDoc={scoringDoc}
              showRows={order.rowsAlways || app.showPageview}
              submitted={model.submittedPlayers}
              onNext={moveOn}
              onSubmit={submit}
              onSheetClosed={rebuild}
            />
          )}
        />
      </>
    );
  }

  // Passing undefined takes the back arrow away, which happens on the hole-18 page and for a bare
  // app bar. The title's jump to the last page is dropped only for the bare bar.
  return (
    <Box
      onClick={unfocusOnTap}
      data-key="group_scoring_page"
      sx={{ height: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <BookingAppBar
        title="Add Score"
        onBack={order.bareAppBar || current === LAST_PAGE ? undefined : back}
        titleTap={order.bareAppBar ? undefined : { onTap: () => void titleTap(), color: theme.primaryText, dataKey: 'add_score_title' }}
      />
      {body}
    </Box>
  );
}

/**
 * Shared look of the two panel buttons. Callers swap the colours: "Start again" has primary text
 * on white, "Continue" white text on primary.
 */
function panelButton(color: string, text: string) {
  return {
    height: 40,
    padding: { start: 18, end: 18 },
    color,
    elevation: 0,
    borderRadius: 8,
    borderSide: { color: '#3AA62B', width: 1 },
    textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 500, color: text },
  };
}

interface HolePageProps {
  index: number;
  course: MscorecardRecord;
  order: HoleOrder;
  entries: MscorecarddetailsRecord['scorecard'];
  players: DocumentReference[];
  scoringDoc: DocumentReference;
  showRows: boolean;
  submitted: readonly DocumentReference[];
  onNext: () => Promise<void>;
  onSubmit: (user: UsersRecord) => Promise<void>;
  onSheetClosed: () => void;
}

/**
 * One hole's page: its figures and arrow, the players still to be scored, and a total card for
 * each player. It writes nothing itself; strokes go through ScoresWidget and the rest through the
 * callbacks.
 */
function HolePage({ index, course, order, entries, players, scoringDoc, showRows, submitted, onNext, onSubmit, onSheetClosed }: HolePageProps) {
  const theme = VeltroTheme.of();
  const values = order.values(course);
  // The one-based place in the order of play, used to look up entries. It is kept apart from
  // `values.hole`, which is the number shown and stored.
  const position = index + 1;
  const figure = (value: number, label: string, key: string) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 56 }}>
      <Box component="span" data-key={key} sx={{ fontFamily: 'Poppins', fontSize: 22, fontWeight: 600 }}>
        {value}
      </Box>
      <Box component="span" sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>
        {label}
      </Box>
    </Box>
  );
  // The sheet gets the entries of the render in which the card was tapped. The page is rebuilt
  // after the sheet closes.
  const openSheet = async (player: DocumentReference) => {
    await showBottomSheet(() => (
      <Box onClick={unfocusOnTap}>
        <ScorelistsWidget scorelist={entries} useref={player} />
      </Box>
    ));
    onSheetClosed();
  };

  // A row's key uses the player's index in the full list, not among the rows left. With four
  // players and the second one done, keys 0, 2 and 3 remain, so the other rows keep a half-made
  // entry. Total cards are drawn whatever `showRows` says. Submit sits inside a clickable card, so
  // its wrapper stops the click from opening the hole list too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px' }}>
        <Box sx={{ display: 'flex', gap: '16px' }}>
          {figure(values.hole, 'Hole', 'hole_number')}
          {figure(values.strokesindex, 'SI', 'hole_si')}
          {figure(values.par, 'Par', 'hole_par')}
        </Box>
        <VeltroIconButton
          data-key="next_hole"
          aria-label="next hole"
          borderColor={theme.primary}
          borderRadius={8}
          buttonSize={44}
          fillColor={theme.primary}
          icon={<ArrowForwardRounded sx={{ color: '#FFFFFF' }} />}
          onPressed={onNext}
        />
      </Box>
      <Bar left={order.rowsHeading ?? 'Player'} right="Strokes" />
      {showRows &&
        players.map((player, i) =>
          hasEntry(entries, player, position, order.positionKey) ? null : (
            <Box
              key={`${order.rowKeyPrefix}${i}_of_${players.length}`}
              data-key={`${order.rowKeyPrefix}${i}_of_${players.length}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 16px', borderBottom: `1px solid ${theme.alternate}` }}
            >
              <Box sx={{ width: '40%', minWidth: 0 }}>
                <PlayerName player={player} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <ScoresWidget
                  hole={values.hole}
                  par={values.par}
                  strokesindex={values.strokesindex}
                  {...(values.hole2 !== undefined ? { hole2: values.hole2 } : {})}
                  docref={scoringDoc}
                  useref={player}
                />
              </Box>
            </Box>
          ),
        )}
      <Bar left="Player " right="Total" />
      {players.map((player) => (
        <Box
          key={player.path}
          data-key="total_card"
          onClick={() => void openSheet(player)}
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', margin: '6px 12px', padding: '10px 12px', borderRadius: '10px', border: `1px solid ${theme.alternate}`, cursor: 'pointer' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PlayerName player={player} />
          </Box>
          <Box component="span" data-key="player_total" sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 600 }}>
            {totalindividualscore(playerEntries(entries, player))}
          </Box>
          {(order.offersSubmit ?? submitOnHole18)(course, hasEntry(entries, player, position, order.positionKey)) && (
            <Box onClick={(e) => e.stopPropagation()}>
              <SubmitButton
                player={player}
                submitted={submitted.some((p) => p.path === player.path)}
                looksEnabled={order.submittedLooksEnabled ?? false}
                onSubmit={onSubmit}
              />
            </Box>
          )}
          <KeyboardArrowDownRounded sx={{ color: theme.secondaryText }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * `submitted` is decided by comparing document paths, because two references to the same player
 * need not be the same object.
 */
interface SubmitButtonProps {
  player: DocumentReference;
  submitted: boolean;
  looksEnabled: boolean;
  onSubmit: (user: UsersRecord) => Promise<void>;
}

/**
 * The submit call takes the whole user record, not a reference, so the button waits for that
 * record behind a spinner. Once submitted it gets no handler, which disables it; the grey disabled
 * colours are left out when the order wants the enabled look.
 */
function SubmitButton({ player, submitted, looksEnabled, onSubmit }: SubmitButtonProps) {
  const user = useStream(() => UsersRecord.getDocument(player), player.path);
  if (user === undefined) return <Spinner size={20} dataKey="booking_spinner" />;
  return (
    <FFButtonWidget
      text={submitted ? 'Submitted' : 'Submit'}
      data-key="submit_card"
      onPressed={submitted ? undefined : () => onSubmit(user)}
      options={{
        height: 34,
        padding: { start: 12, end: 12 },
        color: SNACK_COLOR,
        ...(looksEnabled ? {} : { disabledColor: '#9E9E9E', disabledTextColor: '#FFFFFF' }),
        elevation: 0,
        borderRadius: 8,
        textStyle: { fontFamily: 'Poppins', fontSize: 13, fontWeight: 500, color: '#FFFFFF' },
      }}
    />
  );
}
