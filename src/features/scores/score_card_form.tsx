// The 18-hole score card of the signed-in account: one row per hole from the course table, a
// strokes drop-down per row that opens only once the rows above it are entered, the running gross
// and net score, and the submission. Two arrangements show the same card; `ARRANGEMENTS` names
// everything in which they differ.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useFFAppState } from '../../services/app_state';
import { AuthUserStreamWidget, currentUserDisplayName, currentUserReference, signedInUserDocument } from '../../services/auth';
import { FormFieldController, VeltroModel, useModel, useSafeSetState, type ModelClass } from '../../core/model';
import { pushNamed } from '../../services/nav/navigator';
import { grandtotal, subtra } from '../../core/rules';
import { VeltroTheme } from '../../core/theme';
import { responsiveVisibility, useScreenWidth } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import AutoSizeText from '../../ui/auto_size_text';
import { FFButtonWidget, type FFButtonOptions } from '../../ui/button';
import { VeltroDropDown } from '../../ui/drop_down';
import { FormKey, VeltroForm } from '../../ui/form';
import { showAlert } from '../../ui/overlays';
import {
  FIRST_NINE,
  OUT_VALUE,
  PAR_HEADER,
  ROW_COUNT,
  STROKE_INDEX_HEADER,
  STROKE_INDEX_MIDDLE,
  TOTAL_VALUE,
  cellOrder,
  handlerPar,
  holeAt,
  holeColumnOrder,
  orderTexts,
  type CardOrder,
} from './course_table';
import { acceptedRowCount, grossScore, netScoreText, submitScoreCard } from './score_card_service';
import { OfficeAppBar } from './score_tables';

export const NOTE_TEXT = 'Note : Ladies, Children And Veterans Above 75 YearsTee OFF from red Tee.';
/**
 * The line break survives because the desktop note is drawn with `pre-line`; under normal
 * white-space handling it would fold into a space.
 */
export const NOTE_TEXT_TWO_LINES = 'Note : Ladies, Children And Veterans Above 75 Years\nTee OFF from red Tee.';
/**
 * Kept as text because the drop-downs and the score lists carry strings: index 0 gives "1" and
 * index 23 gives "24".
 */
export const STROKE_OPTIONS: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i + 1));
export const FAILED_TITLE = 'Failed !!';
export const FAILED_TEXT = 'Could not save the score card. Please try again.';
export const LOG_IN_FIRST_TEXT = 'Please log in first !!';

const DARK = '#14181B';
const LIGHT = '#F1F4F8';
/**
 * Row numbers start at 1, so anything kept per row in an array is read at `row - 1`. Slicing at
 * `FIRST_NINE` gives the rows before and after the card's middle.
 */
const ROWS = Array.from({ length: ROW_COUNT }, (_, i) => i + 1);

/**
 * A page passes its own subclass to the form. The two score lists and `enteredHoleCount` grow
 * together in `onRowChanged`, one entry per accepted pick, so the length of either list equals the
 * count. Code that changes one must change the others too, or the wrong row opens and the sums no
 * longer match the rows on show.
 */
export abstract class ScoreCardFormModel extends VeltroModel {
  /** Per entered row, in entry order: strokes minus the row's handler par. */
  relativeScores: string[] = [];
  /** Per entered row, in entry order: the strokes chosen. */
  holeStrokes: string[] = [];
  /** The last row entered, "0" to "18": the drop-down of the next row is the open one. */
  enteredHoleCount = '0';
  formKey = new FormKey();
  internetAvailable: boolean | undefined;
  /** The strokes chosen in rows 1 to 18 (index 0 is row 1). */
  dropDownValues: (string | null)[] = ROWS.map(() => null);
  /** The drop-down controllers of rows 1 to 18, made on the first build. */
  dropDownValueControllers: FormFieldController<string>[] | undefined;

  /**
   * Null and the empty string both mean not entered. Cell colours and the green bars follow this
   * answer, while the choice of the open drop-down follows `enteredHoleCount`.
   */
  entered(row: number): boolean {
    const v = this.dropDownValues[row - 1];
    return v !== null && v !== '';
  }
}

/** How the two pages lay the same card out. */
export interface Arrangement {
  /** Columns of cells one under another (upright), or lines running across (sideways). */
  sideways: boolean;
  /** "Out" and "Total" stand above the card; else below it. */
  summaryAbove: boolean;
  /** Green bars behind the entered rows. */
  highlightBars: boolean;
  /** Text colour of an entered row's hole number, par and stroke index. */
  enteredCellColor: string;
}

/**
 * `satisfies` makes a missing or misspelt field a compile error, while `as const` keeps the
 * literal values in the type.
 */
export const ARRANGEMENTS = {
  upright: { sideways: false, summaryAbove: false, highlightBars: true, enteredCellColor: LIGHT },
  // No bar behind an entered row here: light cells would vanish on the page background.
  sideways: { sideways: true, summaryAbove: true, highlightBars: false, enteredCellColor: DARK },
} as const satisfies Record<string, Arrangement>;

/**
 * The upright card and the bars behind it are separate layers that line up only because both are
 * built from these three heights. Row 10, for example, starts at 48 + 9 × 44 + 72 = 516 pixels in
 * either layer.
 */
const HEADER_HEIGHT = 48;
const ROW_HEIGHT = 44;
const MIDDLE_HEIGHT = 72;
/** Width of one cell of a sideways line. */
const CELL_WIDTH = 84;
/**
 * Shared by the sideways lines and the summary rows, so "Out" and "Total" stand over the line
 * headers and their values over the cells of row 1.
 */
const LINE_HEADER_WIDTH = 120;
const MIDDLE_WIDTH = 130;

const cellText = { fontFamily: 'Poppins', fontSize: 14 } as const;
const headerText = { fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: DARK } as const;

/**
 * `model` is the class, not an instance: the form looks the instance up with `useModel`, so it
 * must be rendered inside a wrapper that provides a model of that class.
 */
interface ScoreCardFormProps {
  model: ModelClass<ScoreCardFormModel>;
  arrangement: Arrangement;
  dataKey: string;
}

/**
 * Picks are stored in the model, and the gross and net at the bottom are summed again from it at
 * each build. The subtotal works differently: it is a text in the shared app state, which this
 * form changes only when `subtotal` or `submit` runs, so it can lag behind the picks until one of
 * the buttons is pressed.
 */
export function ScoreCardForm({ model: modelClass, arrangement, dataKey }: ScoreCardFormProps) {
  const model = useModel(modelClass);
  const safeSetState = useSafeSetState();
  const app = useFFAppState();
  const width = useScreenWidth();
  const theme = VeltroTheme.of();
  useInternetCheckOnFirstFrame((available) => {
    model.internetAvailable = available;
  });
  // Asks for one more build after mounting, and would ask again if `safeSetState` changed its
  // identity.
  useEffect(() => safeSetState(), [safeSetState]);

  // Made once and kept on the model: fresh controllers at each build would lose the values shown
  // in the drop-downs. This must run before the card is laid out, because `strips` reads the array
  // without checking that it exists.
  model.dropDownValueControllers ??= ROWS.map(() => new FormFieldController<string>(null));

  // Accepts a value only for the row right after the last entered one, then moves the count on,
  // which closes that row and opens the next. An accepted pick therefore cannot be changed later,
  // and the score lists can be plain appends in row order.
  const onRowChanged = (row: number, value: string | null) => {
    // A pick can still land in the menu of a row that closed a moment ago: it is put back.
    if (model.enteredHoleCount !== String(row - 1)) {
      // The last accepted value comes back, null for a row not reached yet. After a 5 in row 1, a
      // 9 sent to row 1 turns back into 5 and a 9 sent to row 3 is cleared; neither touches the
      // lists or the count.
      model.dropDownValueControllers![row - 1].value = model.dropDownValues[row - 1];
      return;
    }
    // From here to the new count, the steps belong to one pick. With 5 strokes in row 1, whose
    // handler par is 4, `dropDownValues[0]` becomes "5", `relativeScores` gains "1", `holeStrokes`
    // gains "5" and the count goes from "0" to "1".
    safeSetState(() => (model.dropDownValues[row - 1] = value));
    // The strokes are compared with `handlerPar`, not with the par printed in the row, which comes
    // from the cell order of the account's tee. An empty value is reckoned as 0 strokes, and an
    // empty difference is stored as "0".
    model.relativeScores.push(subtra(value || '0', handlerPar(row)) || '0');
    model.holeStrokes.push(value ?? '');
    model.enteredHoleCount = String(row);
    safeSetState();
  };

  // Sums the strokes over par of the rows entered so far. It writes nothing to the database and
  // can be pressed at any point of the card.
  const subtotal = async () => {
    app.grandtotal = grandtotal(model.relativeScores);
    safeSetState();
  };

  // The checks run from the form itself to the row count to the log-in, and each one that fails
  // returns before the app state is touched. A signed-out player with a full card thus keeps the
  // old subtotal and all nine or eighteen picks.
  const submit = async () => {
    if (!model.formKey.currentState || !model.formKey.currentState.validate()) return;
    // Nine rows pass as well as eighteen; a card with 1 to 8 or 10 to 17 rows is turned down here.
    if (!acceptedRowCount(model.relativeScores.length)) {
      await showAlert({ title: 'Alert', message: 'Select all 18 Holes' });
      return;
    }
    // Read at the moment of the press, so a log-in or log-out since the last build counts. The
    // reference is needed both to mark the card's owner and to close that account's booking.
    const useref = currentUserReference();
    if (!useref) {
      await showAlert({ title: 'Alert', message: LOG_IN_FIRST_TEXT });
      return;
    }
    // May still be undefined when the account's record has not loaded. The net score then becomes
    // "0", and the service stores empty texts for the fields it takes from the record.
    const account = signedInUserDocument();
    // Summed again here because the player may never have pressed the subtotal button, or may have
    // entered more rows since.
    app.grandtotal = grandtotal(model.relativeScores);
    app.grossScoreText = grossScore(model.holeStrokes);
    // Must follow the gross, as it takes the handicap off the text stored one line above.
    app.netScoreText = netScoreText(app.grossScoreText, account?.handicapNo);
    safeSetState();
    // The card and the booking go in one commit, so a failure leaves both as they were. The picks
    // stay in the model, and the player can press Submit again.
    try {
      await submitScoreCard({
        useref,
        account,
        name: currentUserDisplayName(),
        score: app.grandtotal,
        gross: app.grossScoreText,
        net: app.netScoreText,
        holeStrokes: model.holeStrokes,
      });
    } catch (e) {
      console.log(`Score card not saved: ${e}`);
      await showAlert({ title: FAILED_TITLE, message: FAILED_TEXT });
      return;
    }
    // Waits until the message is closed before leaving for the bookings page.
    await showAlert({ title: 'Score', message: 'Scores Added' });
    pushNamed('Mybooking');
    // The subtotal lives in the app state rather than in this page's model, so without this it
    // would still be on show when the next card is opened.
    app.grandtotal = '';
    safeSetState();
  };

  return (
    <Box
      onClick={unfocusOnTap}
      data-key={dataKey}
      data-arrangement={arrangement.sideways ? 'sideways' : 'upright'}
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', background: theme.primaryBackground }}
    >
      <OfficeAppBar title="Score Card" />
      <VeltroForm formKey={model.formKey}>
        <AuthUserStreamWidget
          builder={() => {
            // Read inside the builder, so each rebuild by the account stream picks up the current
            // record. Until there is one, the tee is an empty text and the handicap is shown
            // blank.
            const account = signedInUserDocument();
            const slot1 = account?.slot1 ?? '';
            // Worked out from the picks, not read from `app.grossScoreText`, which is set on
            // submission. Strokes of 5, 4, 6, 4, 3, 5, 4, 3 and 4 show as 38 before anything is
            // sent.
            const gross = grossScore(model.holeStrokes);
            const card: CardProps = {
              model,
              arrangement,
              order: cellOrder(slot1),
              holeColumn: holeColumnOrder(slot1),
              subtotalText: `Subtotal : ${app.grandtotal}`,
              onRowChanged,
              onSubtotal: subtotal,
            };
            return (
              <>
                <HeaderPanel width={width} slot1={slot1} handicap={account?.handicapNo ?? ''} />
                {arrangement.sideways ? <SidewaysCard {...card} /> : <UprightCard {...card} />}
                <BottomBar gross={gross} net={netScoreText(gross, account?.handicapNo)} onSubmit={submit} />
              </>
            );
          }}
        />
      </VeltroForm>
    </Box>
  );
}

/**
 * The red note has a phone form, shrunk to fit its line, and a desktop form broken over two lines.
 * Each hides itself on the other's widths and both hide on tablets, so a tablet shows just the tee
 * and the handicap.
 */
function HeaderPanel({ width, slot1, handicap }: { width: number; slot1: string; handicap: string }) {
  const note = { ...cellText, fontSize: 12, color: '#FF0000' };
  const line = { fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: DARK, whiteSpace: 'pre' } as const;
  return (
    <Box data-key="header_panel" sx={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: '4px', background: '#FFFFFF' }}>
      {responsiveVisibility(width, { tablet: false, tabletLandscape: false, desktop: false }) && (
        <Box data-key="phone_note" sx={{ display: 'flex', minWidth: 0 }}>
          <AutoSizeText text={NOTE_TEXT} style={note} minFontSize={6} />
        </Box>
      )}
      {responsiveVisibility(width, { phone: false, tablet: false, tabletLandscape: false }) && (
        <Box data-key="desktop_note" sx={{ ...note, whiteSpace: 'pre-line' }}>
          {NOTE_TEXT_TWO_LINES}
        </Box>
      )}
      <Box data-key="tee_line" sx={line}>{`Your Played Tee OFF is : ${slot1}`}</Box>
      <Box data-key="handicap_line" sx={line}>{`Handicap : ${handicap}`}</Box>
    </Box>
  );
}

interface ButtonLook {
  height: number;
  /** Left and right. */
  padding: number;
  elevation: number;
  borderRadius: number;
  fontSize: number;
  fontWeight: number;
}

/** White Poppins on the club's green: both Submit buttons of the card. */
function greenButton(theme: VeltroTheme, look: ButtonLook): FFButtonOptions {
  return {
    height: look.height,
    padding: { start: look.padding, end: look.padding },
    color: theme.primary,
    elevation: look.elevation,
    borderRadius: look.borderRadius,
    textStyle: { fontFamily: 'Poppins', fontSize: look.fontSize, fontWeight: look.fontWeight, color: '#FFFFFF' },
  };
}

function BottomBar({ gross, net, onSubmit }: { gross: string; net: string; onSubmit: () => Promise<void> }) {
  const theme = VeltroTheme.of();
  const line = { fontFamily: 'Poppins', fontSize: 15, fontWeight: 600, color: DARK, whiteSpace: 'pre' } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', padding: '10px 16px', background: '#FFFFFF', borderTop: `1px solid ${theme.alternate}` }}>
      <FFButtonWidget
        text="Submit"
        data-key="submit_button"
        onPressed={onSubmit}
        options={greenButton(theme, { height: 44, padding: 28, elevation: 2, borderRadius: 8, fontSize: 16, fontWeight: 600 })}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box data-key="gross_score" sx={line}>{`Gross Score : ${gross}`}</Box>
        <Box data-key="net_score" sx={line}>{`Net Score : ${net}`}</Box>
      </Box>
    </Box>
  );
}

interface CardProps {
  model: ScoreCardFormModel;
  arrangement: Arrangement;
  order: CardOrder;
  /**
   * Null when the tee calls for no hole column; the card then has three strips instead of four.
   */
  holeColumn: CardOrder | null;
  subtotalText: string;
  onRowChanged: (row: number, value: string | null) => void;
  onSubtotal: () => Promise<void>;
}

/** The card's lines (sideways) or columns (upright): each a header, rows 1 to 9, a middle and rows 10 to 18. */
interface CardStrip {
  key: string;
  header: string;
  middle: ReactNode;
  /** After the middle (the strokes keep a blank there). */
  afterMiddle?: ReactNode;
  /**
   * A function of the row rather than a ready list, because the upright card asks for cells row by
   * row and the sideways card strip by strip.
   */
  cell: (row: number) => ReactNode;
}

/**
 * Builds the card's content once for both layouts, which then only place it. Keeping the strips
 * here means a new column or a changed cell appears in both arrangements, in the same order.
 */
function strips({ model, arrangement, order, holeColumn, subtotalText, onRowChanged, onSubtotal }: CardProps): CardStrip[] {
  const controllers = model.dropDownValueControllers!;
  // In the sideways arrangement the entered colour is the same dark tone, so the text changes
  // colour only in the upright one, where a green bar lies behind it.
  const colour = (row: number) => (model.entered(row) ? arrangement.enteredCellColor : DARK);
  const fixed = (key: string, text: (row: number) => string) => (row: number) => (
    <Box component="span" data-key={`${key}_${row}`} sx={{ ...cellText, color: colour(row) }}>
      {text(row)}
    </Box>
  );
  const list: CardStrip[] = [];
  if (holeColumn) {
    const texts = orderTexts(holeColumn);
    list.push({
      key: 'hole',
      header: texts.holeHeader,
      middle: <Middle dataKey="hole_middle" text={texts.holeMiddle} />,
      cell: fixed('hole', (row) => holeAt(holeColumn, row).hole),
    });
  }
  list.push(
    {
      key: 'par',
      header: PAR_HEADER,
      middle: <SubtotalButton onPressed={onSubtotal} />,
      cell: fixed('par', (row) => holeAt(order, row).par),
    },
    {
      key: 'si',
      header: STROKE_INDEX_HEADER,
      middle: <Middle dataKey="si_middle" text={STROKE_INDEX_MIDDLE} />,
      cell: fixed('si', (row) => holeAt(order, row).strokeIndex),
    },
    {
      key: 'strokes',
      header: 'Gross Score',
      middle: <Middle dataKey="subtotal_text" text={subtotalText} />,
      afterMiddle: <Middle dataKey="blank_cell" text=" " />,
      // Row 1 is open at count "0" and row 10 at count "9"; at "18" no row matches and the card is
      // closed. The comparison is between texts, so the count must stay a plain number without
      // spaces or leading zeros.
      cell: (row) => (
        <VeltroDropDown
          data-key={`strokes_${row}`}
          controller={controllers[row - 1]}
          options={STROKE_OPTIONS}
          onChanged={(v) => onRowChanged(row, v)}
          hintText="add "
          label={`Strokes, row ${row}`}
          width={70}
          height={36}
          fillColor="#FFFFFF"
          borderColor={LIGHT}
          borderWidth={1}
          margin={{ start: 8, end: 4 }}
          textStyle={{ ...cellText, color: DARK }}
          disabled={model.enteredHoleCount !== String(row - 1)}
          isOverButton
        />
      ),
    },
  );
  return list;
}

function Middle({ text, dataKey }: { text: string; dataKey: string }) {
  return (
    <Box component="span" data-key={dataKey} sx={{ ...cellText, fontWeight: 600, color: DARK, whiteSpace: 'pre' }}>
      {text}
    </Box>
  );
}

function SubtotalButton({ onPressed }: { onPressed: () => Promise<void> }) {
  const theme = VeltroTheme.of();
  return (
    <FFButtonWidget
      text="Submit"
      data-key="subtotal_button"
      onPressed={onPressed}
      options={greenButton(theme, { height: 32, padding: 10, elevation: 0, borderRadius: 6, fontSize: 12, fontWeight: 500 })}
    />
  );
}

/**
 * Both values are fixed figures from the course table and do not react to the strokes entered.
 */
function SummaryRows() {
  const row = (key: string, label: string, value: string) => (
    <Box data-key={key} sx={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT, ...headerText }}>
      <Box sx={{ ...centred, width: LINE_HEADER_WIDTH }}>{label}</Box>
      <Box sx={{ ...centred, width: CELL_WIDTH }}>{value}</Box>
    </Box>
  );
  return (
    <>
      <Divider />
      {row('out_row', 'Out', OUT_VALUE)}
      <Divider />
      {row('total_row', 'Total', TOTAL_VALUE)}
    </>
  );
}

/**
 * `SummaryRows` above uses this constant before its declaration, which works because the function
 * body runs at render time, after the module has loaded.
 */
const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 } as const;

/** Columns side by side, rows running down, in a vertical scroll area; the bars lie behind. */
function UprightCard(props: CardProps) {
  const theme = VeltroTheme.of();
  const { model } = props;
  // Called once per build and shared by the header, both bands and the middle row, so all of them
  // split the width into the same number of equal columns.
  const columns = strips(props);
  const band = (rows: number[]) =>
    rows.map((row) => (
      <Box key={row} data-key={`row_${row}`} sx={{ display: 'flex', height: ROW_HEIGHT }}>
        {columns.map((c) => (
          <Box key={c.key} sx={{ ...centred, flex: 1 }}>
            {c.cell(row)}
          </Box>
        ))}
      </Box>
    ));
  // Bars are stacked without gaps, so the third bar lands behind row 3 only if rows 1 and 2 have
  // theirs. Filling the card from the top down is what keeps them aligned.
  const bars = (rows: number[]) =>
    rows.filter((row) => model.entered(row)).map((row) => <Box key={row} data-key={`bar_${row}`} sx={{ height: ROW_HEIGHT, background: theme.primary }} />);
  // The gap for the middle row is added once a row of the second nine is entered. By then the nine
  // bars above are in place, and the gap pushes the next bar down to row 10.
  const lowerEntered = ROWS.slice(FIRST_NINE).some((row) => model.entered(row));
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {/* The card and its background share one grid cell, so the taller one sets the height. */}
      <Box sx={{ display: 'grid', width: '100%' }}>
        <Box data-key="highlight_column" sx={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: HEADER_HEIGHT, flexShrink: 0 }} />
          {bars(ROWS.slice(0, FIRST_NINE))}
          {lowerEntered && <Box sx={{ height: MIDDLE_HEIGHT, flexShrink: 0 }} />}
          {bars(ROWS.slice(FIRST_NINE))}
        </Box>
        <Box data-key="card" sx={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column', zIndex: 1 }}>
          <Box sx={{ display: 'flex', height: HEADER_HEIGHT }}>
            {columns.map((c) => (
              <Box key={c.key} data-key={`${c.key}_header`} sx={{ ...centred, flex: 1, ...headerText }}>
                {c.header}
              </Box>
            ))}
          </Box>
          {band(ROWS.slice(0, FIRST_NINE))}
          <Box data-key="middle_row" sx={{ display: 'flex', height: MIDDLE_HEIGHT }}>
            {columns.map((c) => (
              <Box key={c.key} sx={{ ...centred, flex: 1, flexDirection: 'column' }}>
                {c.middle}
                {c.afterMiddle}
              </Box>
            ))}
          </Box>
          {band(ROWS.slice(FIRST_NINE))}
        </Box>
      </Box>
      {/* Below the card, not behind it: behind, the rows' numbers were drawn across the words. */}
      <SummaryRows />
      <Divider />
    </Box>
  );
}

/** Lines stacked down, cells running across; the whole area scrolls both ways, no bars. */
function SidewaysCard(props: CardProps) {
  const lines = strips(props);
  // Cells may not shrink, so a line keeps its full 120 + 9 × 84 + 130 + 84 + 9 × 84 = 1846 pixels
  // and a narrower screen scrolls instead of squeezing the drop-downs.
  const cell = (key: string | number, child: ReactNode, w = CELL_WIDTH) => (
    <Box key={key} sx={{ ...centred, width: w, flexShrink: 0, height: ROW_HEIGHT + 12 }}>
      {child}
    </Box>
  );
  return (
    <Box data-key="sideways_scroll" sx={{ flex: 1, minHeight: 0, overflowX: 'auto', display: 'flex' }}>
      <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', flexShrink: 0, minWidth: '100%' }}>
        <SummaryRows />
        <Box data-key="card" sx={{ display: 'flex', flexDirection: 'column' }}>
          {lines.map((l) => (
            <Box key={l.key} data-key={`${l.key}_line`} sx={{ display: 'flex' }}>
              {cell('header', <Box data-key={`${l.key}_header`} sx={headerText}>{l.header}</Box>, LINE_HEADER_WIDTH)}
              {ROWS.slice(0, FIRST_NINE).map((row) => cell(row, l.cell(row)))}
              {cell('middle', l.middle, MIDDLE_WIDTH)}
              {/* Every line keeps the strokes line's blank cell, so the holes stay in columns. */}
              {cell('after', l.afterMiddle ?? null)}
              {ROWS.slice(FIRST_NINE).map((row) => cell(row, l.cell(row)))}
            </Box>
          ))}
        </Box>
        <Divider />
      </Box>
    </Box>
  );
}
