// Route "tournamentCheckout": the member's entry form. Four switches, a count under each of three
// of them, and "Book", which enters the tournament once through the entry transaction and then
// says the entry waits for the committee.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useDebouncedCallback } from 'use-debounce';
import { currentPhoneNumber, currentUserDisplayName, currentUserReference, useAuthUser } from '../../services/auth';
import { FocusNode, TextEditingController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed, safePop, type RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { showAlert } from '../../ui/overlays';
import { FIELD_REQUIRED, FormKey, VeltroForm } from '../../ui/form';
import { ControlledTextField } from '../../ui/text_field';
import NotfoundWidget from '../accounts/empty_list_view';
import { BookingAppBar } from '../booking/booking_bits';
import { EntryRefused, enterTournament } from './entry_service';

/**
 * Enters the signed-in member for one tournament. The model keeps the four switch flags and the
 * controllers of the three counts; a count's field is drawn only while its switch is on, and book
 * passes flags and texts together to enterTournament. Beside this, numofPeople follows the counts:
 * a change in a controller starts a debounced push, and turning a switch off takes one matching
 * text out. That list is not part of what is submitted. A refused entry keeps the page open, an
 * accepted one leads to the home page.
 */
export const FORWARDED_MESSAGE = 'Your request has been forwarded. Kindly wait for the approval.';
/**
 * The wait starts again with each change: typing 1 and then 2 within two seconds leads to one
 * push, of '12'.
 */
const COUNT_DEBOUNCE_MS = 2000;

/** The rule of the three count fields. */
export function countValidator(text: string | null | undefined): string | null {
  // Null means valid. The tests run in order, so the first that fails gives the message: '' is
  // reported as required, '123' as too long with a current length of 3, and '12' passes.
  if (text === null || text === undefined || text === '') return FIELD_REQUIRED;
  if (text.length > 2) return `Maximum 2 characters allowed, currently ${text.length}.`;
  if (!/^[0-9]/.test(text)) return 'Invalid text';
  return null;
}

/** What the count fields let in: the digits 0 to 9, also of pasted text. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Fields are numbered from one, like the controllers' names, so each lookup in an array subtracts
 * one.
 */
type CountField = 1 | 2 | 3;

export class TournamentCheckoutModel extends VeltroModel {
  formKey = new FormKey();
  ladiesPuttingOn = true;
  spouseAttendingOn = true;
  vegOn = true;
  nonVegOn = true;
  textController1: TextEditingController | undefined;
  textController1FocusNode: FocusNode | undefined;
  textController2: TextEditingController | undefined;
  textController2FocusNode: FocusNode | undefined;
  textController3: TextEditingController | undefined;
  textController3FocusNode: FocusNode | undefined;
  textController1Validator = countValidator;
  textController2Validator = countValidator;
  textController3Validator = countValidator;
  /** The counts' texts as the fields settled, less those whose switch went off; never stored. */
  numofPeople: string[] = [''];

  override initState(): void {
    this.ladiesPuttingOn = true;
    this.spouseAttendingOn = true;
    this.vegOn = true;
    this.nonVegOn = true;
    // The counts start empty while their switches are on, so the required rule applies to each
    // until a number is typed or its switch is turned off and the field is no longer drawn.
    this.textController1 = new TextEditingController();
    this.textController1FocusNode = new FocusNode();
    this.textController2 = new TextEditingController();
    this.textController2FocusNode = new FocusNode();
    this.textController3 = new TextEditingController();
    this.textController3FocusNode = new FocusNode();
  }

  controller(field: CountField): TextEditingController {
    // The assertion holds only after initState. A call before that would return undefined under a
    // non-null type.
    return [this.textController1, this.textController2, this.textController3][field - 1]!;
  }

  focusNode(field: CountField): FocusNode {
    return [this.textController1FocusNode, this.textController2FocusNode, this.textController3FocusNode][field - 1]!;
  }

  /** A switch with a count turned off: its text leaves `numofPeople` once. */
  countSwitchedOff(field: CountField): void {
    // The match is by text, not by field, and takes the first equal entry. With '', '2', '5' in
    // the list and '2' in the field, '' and '5' remain. A text still waiting for its debounce is
    // not found unless an equal one is there.
    const i = this.numofPeople.indexOf(this.controller(field).text);
    if (i >= 0) this.numofPeople.splice(i, 1);
  }

  override dispose(): void {
    // The const assertion keeps 1, 2 and 3 as literal types; as plain numbers they would not be
    // accepted as a CountField.
    for (const f of [1, 2, 3] as const) {
      this.controller(f).dispose();
      this.focusNode(f).dispose();
    }
  }
}

export default function TournamentCheckoutWidget({ tournamentref, food }: RouteProps<'tournamentCheckout'>) {
  const model = useModel(TournamentCheckoutModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAuthUser();

  // A count's text joins `numofPeople` once its typing has rested for two seconds.
  const settled = (field: CountField) => () => {
    // The text is read when the wait ends, not when it began, so the push carries what the field
    // holds at that moment.
    model.numofPeople.push(model.controller(field).text);
    safeSetState();
  };
  // Each field has its own debounced callback, so typing in one does not restart the wait of
  // another. The three hooks are written out to keep their number and order fixed.
  const later = [
    useDebouncedCallback(settled(1), COUNT_DEBOUNCE_MS),
    useDebouncedCallback(settled(2), COUNT_DEBOUNCE_MS),
    useDebouncedCallback(settled(3), COUNT_DEBOUNCE_MS),
  ];
  // The subscriptions are made after the first render and closed by the returned cleanup, when the
  // page unmounts or the model is replaced. Without the cleanup a controller would go on calling
  // into a page that is gone.
  useEffect(() => {
    const stops = ([1, 2, 3] as const).map((f) => {
      let last = model.controller(f).text;
      return model.controller(f).subscribe(() => {
        const text = model.controller(f).text;
        // A notification that leaves the text as it was is dropped here, so it neither starts nor
        // prolongs the wait. Only a real change reaches the debounced callback.
        if (text === last) return;
        last = text;
        later[f - 1]();
      });
    });
    return () => stops.forEach((stop) => stop());
    // The debounced callbacks keep their identity and call the latest `settled`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // Stands after the hooks, which must run on every render, and before book, which needs the
  // tournament's reference.
  if (!tournamentref) {
    return (
      <Box sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
        <BookingAppBar title="checkout" onBack={() => safePop()} />
        <NotfoundWidget />
      </Box>
    );
  }

  const book = async () => {
    const form = model.formKey.currentState;
    if (!form) return;
    if (!form.validate()) return;
    // Read when Book is pressed, not when the page was drawn. Without a signed-in member the
    // booking ends here and nothing is sent.
    const member = currentUserReference();
    if (!member) return;
    try {
      // A count's text is sent as its controller holds it even when its switch is off, because
      // switching off does not clear the controller. The flags travel with the texts, so the
      // service receives both.
      await enterTournament({
        tournament: tournamentref,
        member,
        name: currentUserDisplayName(),
        phone: currentPhoneNumber(),
        answers: {
          ladiesPutting: model.ladiesPuttingOn,
          spouseAttending: model.spouseAttendingOn,
          veg: model.vegOn,
          nonVeg: model.nonVegOn,
          ladiesPuttingText: model.controller(1).text,
          vegText: model.controller(2).text,
          nonVegText: model.controller(3).text,
        },
      });
    } catch (error) {
      // A refusal carries its own message, which is shown while the answers stay in place for
      // another try. Any other error is passed on to whoever called book, and the success message
      // is not reached.
      if (error instanceof EntryRefused) {
        await showAlert({ title: 'Alert !!', message: error.message });
        return;
      }
      throw error;
    }
    // Awaited, so the home page is opened only after the member has been told that the entry is
    // waiting.
    await showAlert({ title: 'Alert !!', message: FORWARDED_MESSAGE, ok: 'Okay' });
    pushNamed('loggedinhomePage');
    safeSetState();
  };

  const text = (content: ReactNode, key?: string) => (
    <Box data-key={key} sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: theme.primaryText, whiteSpace: 'pre-wrap' }}>
      {content}
    </Box>
  );

  // The visible label is also the switch's accessible name, so changing the text changes both.
  const switchRow = (label: string, on: boolean, key: string, toggle: (on: boolean) => void) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {text(label)}
      <Switch
        checked={on}
        onChange={(e) => toggle(e.target.checked)}
        slotProps={{ input: { 'aria-label': label, 'data-key': key } as object }}
        color="primary"
      />
    </Box>
  );

  // The flag and the list change in one safeSetState call, so a single rebuild shows both. Turning
  // the switch on again does not put the text back into the list; only a later change of the field
  // does.
  const countSwitch = (field: CountField, flag: 'ladiesPuttingOn' | 'vegOn' | 'nonVegOn') => (on: boolean) =>
    safeSetState(() => {
      model[flag] = on;
      if (!on) model.countSwitchedOff(field);
    });

  // The controller and focus node belong to the model and outlive the field, so a number typed
  // before the switch went off is there again when the field returns.
  const countField = (field: CountField, label: string, key: string) => (
    <ControlledTextField
      data-key={key}
      controller={model.controller(field)}
      focusNode={model.focusNode(field)}
      label={label}
      validator={[model.textController1Validator, model.textController2Validator, model.textController3Validator][field - 1]}
      inputFilter={digitsOnly}
      inputMode="numeric"
      autoFocus
      sx={{ '& .MuiInputLabel-root': { whiteSpace: 'pre' } }}
    />
  );

  return (
    <Box data-key="tournament_checkout_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: theme.primaryBackground }}>
      <BookingAppBar title="checkout" onBack={() => safePop()} />
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
        <Box sx={{ width: '90vw', background: '#FFFFFF', borderRadius: '12px', padding: '16px', boxSizing: 'border-box' }}>
          <VeltroForm formKey={model.formKey}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {switchRow('Ladies putting', model.ladiesPuttingOn, 'ladies_putting_switch', countSwitch(1, 'ladiesPuttingOn'))}
              {model.ladiesPuttingOn && countField(1, 'No. of Participants', 'participants_field')}
              {text(`Spouse attending (${food ?? ''})`, 'spouse_label')}
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Switch
                  checked={model.spouseAttendingOn}
                  onChange={(e) => safeSetState(() => (model.spouseAttendingOn = e.target.checked))}
                  slotProps={{ input: { 'aria-label': 'Spouse attending', 'data-key': 'spouse_switch' } as object }}
                  color="primary"
                />
              </Box>
              {switchRow('Veg', model.vegOn, 'veg_switch', countSwitch(2, 'vegOn'))}
              {model.vegOn && countField(2, 'No. of  Vegetarian', 'veg_field')}
              {switchRow('Non-Veg', model.nonVegOn, 'non_veg_switch', countSwitch(3, 'nonVegOn'))}
              {model.nonVegOn && countField(3, 'No. of Non Vegetarian', 'non_veg_field')}
              <Box sx={{ height: 50 }}>
                <FFButtonWidget
                  data-key="book_button"
                  text="Book"
                  onPressed={book}
                  options={filledButtonOptions(theme.primary, {
                    width: '100%',
                    height: 50,
                    textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
                  })}
                />
              </Box>
            </Box>
          </VeltroForm>
        </Box>
      </Box>
    </Box>
  );
}
