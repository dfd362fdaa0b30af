// Route "addtournament": the committee's form for a new tournament. "Submit" checks the fields,
// then the picture, From and To, writes the tournament and confirms it.
import Box from '@mui/material/Box';
import { currentUserUid } from '../../services/auth';
import { useModel, useSafeSetState } from '../../core/model';
import { pop, safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeText } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import { TournamentRecord, addDoc, createTournamentRecordData } from '../../data';
import { settings } from '../../settings';
import { VeltroForm } from '../../ui/form';
import { showAlert } from '../../ui/overlays';
import { ControlledTextField } from '../../ui/text_field';
import { selectFiles } from '../../ui/upload_media';
import { BookingAppBar } from '../booking/booking_bits';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { digitsOnly } from './tournament_checkout_page';
import { DateTimeBox, FormLabel, ImageBox, SubmitButton, TournamentFormModel, showFormSnack, tournamentFormSteps } from './tournament_form_bits';

export class AddtournamentModel extends TournamentFormModel {
  override initState(): void {
    super.initState();
    // Called without texts, as a new tournament has none. The edit page can make this call only
    // once its document has arrived.
    this.fillTexts();
  }
}

/**
 * The model carries all the input: the fields work on its controllers, tournamentFormSteps
 * receives it together with safeSetState, and submit reads the texts, the picture and the dates
 * back from it.
 */
export default function AddtournamentWidget() {
  const model = useModel(AddtournamentModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAfterFirstFrame(() => safeSetState());

  // The edit page shares these steps and differs in its options: it picks from the photo gallery
  // with checkFormat on, while this page uses selectFiles with it off. The user's id is read at
  // the moment of picking, not at render.
  const { addImage, pick } = tournamentFormSteps(model, safeSetState, { pick: () => selectFiles(currentUserUid()), checkFormat: false });

  // The first check that fails ends the submit, so one press brings up at most one snack and
  // nothing is written before all of them have passed.
  const submit = async () => {
    const form = model.formKey.currentState;
    if (!form) return;
    if (!form.validate()) return;
    // Tests the uploaded address and not what the ImageBox shows, so the placeholder picture
    // cannot pass for an upload and is not stored.
    if (model.uploadedFileUrl === '') return showFormSnack('Please upload image');
    if (!model.datePicked1) return showFormSnack('Please select from date');
    if (!model.datePicked2) return showFormSnack('Please select To date');
    const { name, slots, description, food } = model.texts();
    // When the write fails, the rejection leaves submit here: no confirmation appears, the page
    // stays open and the model still holds the input.
    await addDoc(
      TournamentRecord.collection,
      createTournamentRecordData({ name, image: model.uploadedFileUrl, slots, description, from: model.datePicked1, to: model.datePicked2, food }),
    );
    // Awaited so that the page is left only after the alert has resolved.
    await showAlert({ title: 'Added', message: 'Tournament Succesfully added' });
    safePop();
  };

  // The number selects a controller, focus node and validator that belong together: 1 name, 2
  // slots, 3 description, 4 food. `digits` sets two things because inputMode only suggests a
  // keyboard to the browser; digitsOnly is there to filter what is typed or pasted. Slots is the
  // one field that asks for it.
  const field = (i: 1 | 2 | 3 | 4, title: string, hint: string, key: string, digits = false) => {
    const f = model.field(i);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', width: '100%' }}>
        <FormLabel>{title}</FormLabel>
        <ControlledTextField
          data-key={key}
          controller={f.controller}
          focusNode={f.focusNode}
          validator={f.validator}
          label="*"
          hint={hint}
          autoFocus={i === 1}
          inputMode={digits ? 'numeric' : undefined}
          inputFilter={digits ? digitsOnly : undefined}
        />
      </Box>
    );
  };

  // datePicked1 is From and datePicked2 is To, here as in submit. pick takes the model's key and
  // returns the handler for that box, so a swapped key would store the dates the wrong way round.
  return (
    <Box data-key="add_tournament_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: theme.primaryBackground }}>
      <BookingAppBar title="Add Tournament" onBack={() => pop()} elevation={1} />
      <VeltroForm formKey={model.formKey}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', padding: '16px', maxWidth: 700, margin: '0 auto' }}>
          <Box sx={{ alignSelf: 'flex-start' }}>
            <FormLabel>* Upload Image</FormLabel>
          </Box>
          <ImageBox
            src={model.uploadedFileUrl !== '' ? model.uploadedFileUrl : settings.tournamentPlaceholderImageUrl}
            fit="contain"
            rounded
            onAddImage={addImage}
          />
          {field(1, 'Name of tournament', 'Please Add Name of the Tournament', 'name_field')}
          {field(2, 'Slots', 'Please Add Slots of the Tournament', 'slots_field', true)}
          {field(3, 'Description', 'Please Add Description of the Tournament', 'description_field')}
          {field(4, 'Food ', 'Please add food details', 'food_field')}
          <Box sx={{ alignSelf: 'flex-start', display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <FormLabel>* From Date - Time</FormLabel>
            <DateTimeBox dataKey="from_box" label="Pick From" text={dateTimeText(model.datePicked1, 'Select Date')} onPick={pick('datePicked1')} />
            <FormLabel>* To Date - Time</FormLabel>
            <DateTimeBox dataKey="to_box" label="Pick To" text={dateTimeText(model.datePicked2, 'Select Date')} onPick={pick('datePicked2')} />
          </Box>
          <SubmitButton dataKey="submit_button" text="Submit" onPressed={submit} />
        </Box>
      </VeltroForm>
    </Box>
  );
}
