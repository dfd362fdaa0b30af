// What the two range forms show (the member's own and the kiosk's): the bar "Range Slots", a white
// card with the day, the slot's time, the balls and coach drop-downs and "Book", and a red note.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { FormFieldController } from '../../core/model';
import { safePop } from '../../services/nav/navigator';
import { VeltroTheme, argb } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import { FFButtonWidget } from '../../ui/button';
import { VeltroDropDown } from '../../ui/drop_down';
import { Spinner } from '../../ui/spinner';
import { BookingAppBar } from './booking_bits';
import { BALLS, COACHES } from './range_booking_service';

export const RANGE_FORM_BACKGROUND = '#F1F4F8';

/** The choices a range form keeps in its model. */
export interface RangeFormChoices {
  /**
   * Null until the member picks a number of balls; written only when the drop-down below reports a
   * change. Its controller is a separate object, so setting one field does not by itself set the
   * other.
   */
  ballsValue: string | null;
  ballsValueController: FormFieldController<string> | null;
  coachValue: string | null;
  coachValueController: FormFieldController<string> | null;
}

export interface RangeFormViewProps {
  /**
   * Changed in place: rendering puts the two controllers on it and each choice writes its value to
   * it. Pass the same object on every render, or the choices made so far are lost.
   */
  model: RangeFormChoices;
  safeSetState: (change?: () => void) => void;
  /** Called after each choice has been stored. */
  onChoice?: () => void;
  /** The slot's document has arrived: until then the card holds a spinner. */
  ready: boolean;
  /**
   * While undefined, the card shows the word "Date" in its place.
   */
  date: Date | undefined;
  /**
   * Undefined and the empty string both show as "0".
   */
  tiem: string | undefined;
  /** Which drop-down comes first. */
  first: 'balls' | 'coach';
  /**
   * Without a height the card grows with its content. The width is capped at 100% of the space, so
   * a narrow screen shrinks the card.
   */
  card: { width: number; height?: number };
  button: { width: number; height: number };
  note: string;
  /**
   * Can be called with either choice still null, since the button is not tied to the drop-downs;
   * the callback has to deal with that.
   */
  onBook: () => Promise<void>;
  pageKey: string;
}

export function RangeFormView(props: RangeFormViewProps) {
  const { model, safeSetState, onChoice } = props;
  const theme = VeltroTheme.of();
  // Created during the first render and then kept on the model. A new controller on each render
  // would start again from null and lose the selection shown.
  const controllers = {
    balls: (model.ballsValueController ??= new FormFieldController<string>(null)),
    coach: (model.coachValueController ??= new FormFieldController<string>(null)),
  };

  const dropDownLook = {
    width: '100%',
    height: 52,
    fillColor: '#FFFFFF',
    borderColor: theme.alternate,
    borderWidth: 1,
    margin: { start: 12, top: 4, end: 12, bottom: 4 },
    textStyle: { fontFamily: 'Poppins', fontSize: 15, color: theme.primaryText },
    isOverButton: true,
  } as const;
  // Stores the value first and calls `onChoice` second, inside one state change, so the callback
  // already reads the new choice from the model.
  const choose = (store: () => void) =>
    safeSetState(() => {
      store();
      onChoice?.();
    });

  // The fixed `key` lets React tell the two drop-downs apart in the array: if `first` changes,
  // they swap places and keep their state instead of taking over each other's.
  const dropDown = (key: 'balls' | 'coach', options: readonly string[], hintText: string, store: (v: string | null) => void) => (
    <VeltroDropDown
      {...dropDownLook}
      key={key}
      data-key={`${key}_dropdown`}
      controller={controllers[key]}
      options={options}
      hintText={hintText}
      onChanged={(v) => choose(() => store(v))}
    />
  );
  const balls = dropDown('balls', BALLS, 'Select Balls', (v) => (model.ballsValue = v));
  const coach = dropDown('coach', COACHES, 'Select Coach', (v) => (model.coachValue = v));
  const dropDowns: ReactNode[] = props.first === 'balls' ? [balls, coach] : [coach, balls];

  // While `ready` is false the spinner replaces everything inside the card, "Book" included, so no
  // booking can be started before the slot has arrived. The bar and the note stay visible. The
  // note's `pre-line` keeps the line breaks in its text.
  return (
    <Box onClick={unfocusOnTap} data-key={props.pageKey} sx={{ minHeight: '100vh', background: RANGE_FORM_BACKGROUND }}>
      <BookingAppBar title="Range Slots" onBack={() => safePop()} />
      <Box sx={{ padding: '24px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        <Box
          data-key="range_form_card"
          sx={{
            width: props.card.width,
            height: props.card.height,
            maxWidth: '100%',
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: '16px',
            boxShadow: '0 2px 8px rgba(0,0,0,0.10)',
            padding: '24px 20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '16px',
          }}
        >
          {!props.ready ? (
            <Spinner dataKey="booking_spinner" />
          ) : (
            <>
              <Box data-key="range_form_date" sx={{ fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>
                {(props.date && dateTimeFormat('yMMMd', props.date)) || 'Date'}
              </Box>
              <Box data-key="range_form_time" sx={{ fontFamily: 'Poppins', fontSize: 18, fontWeight: 500, color: '#3AA62B', whiteSpace: 'pre' }}>
                {props.tiem || '0'}
              </Box>
              {dropDowns}
              <FFButtonWidget
                data-key="range_book_button"
                text="Book"
                onPressed={props.onBook}
                options={{
                  width: props.button.width,
                  height: props.button.height,
                  color: '#3AA62B',
                  elevation: 2,
                  borderRadius: 10,
                  textStyle: { fontFamily: 'Poppins', fontSize: 18, fontWeight: 600, color: '#FFFFFF' },
                }}
              />
            </>
          )}
        </Box>
        <Box
          data-key="range_form_note"
          sx={{ fontFamily: 'Poppins', fontSize: 14, color: argb(0xddb82929), textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {props.note}
        </Box>
      </Box>
    </Box>
  );
}
