// Route "editTournament": the committee changes one tournament. The picture, From and To stay as
// stored unless replaced here; "Save" writes the four texts and the picture always, From and To
// only when picked.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { currentUserUid } from '../../services/auth';
import { useModel, useSafeSetState } from '../../core/model';
import { pop, safePop, type RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeText } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useStream } from '../../services/use_stream';
import { TournamentRecord, createTournamentRecordData, updateDoc } from '../../data';
import { VeltroForm } from '../../ui/form';
import { showAlert } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import { ControlledTextField } from '../../ui/text_field';
import { MediaSource, selectMedia } from '../../ui/upload_media';
import NotfoundWidget from '../accounts/empty_list_view';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { BookingAppBar } from '../booking/booking_bits';
import { follow } from './followed';
import { DateTimeBox, FormLabel, ImageBox, SubmitButton, TournamentFormModel, showFormSnack, tournamentFormSteps } from './tournament_form_bits';

/**
 * Unlike the add page's model it fills no texts at the start, because they are unknown until the
 * document has arrived.
 */
export class EditTournamentModel extends TournamentFormModel {}

export const EDITED_MESSAGE = 'This Tournament has been edited successfully !!';

export default function EditTournamentWidget({ docref }: RouteProps<'editTournament'>) {
  const model = useModel(EditTournamentModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAfterFirstFrame(() => safeSetState());
  // The hook runs even without a docref, since React needs the same hooks on each render; that
  // case is sorted out below, after the stream has answered.
  const followed = useStream(() => follow((r) => TournamentRecord.getDocument(r), docref), docref?.path ?? '');

  // The shell around all three states, so the title bar and its back action are there while
  // loading and when nothing is found.
  const frame = (body: ReactNode) => (
    <Box data-key="edit_tournament_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: theme.primaryBackground }}>
      <BookingAppBar title="Edit  Tournament" onBack={() => pop()} elevation={1} />
      {body}
    </Box>
  );

  if (followed === undefined) return frame(<Spinner dataKey="booking_spinner" />);
  // Comes after the undefined test, as `in` needs an object. The `!docref` part also guarantees
  // that save has a reference to write to.
  if ('missing' in followed || !docref) return frame(<NotfoundWidget />);
  const stored = followed.record;
  // The fields take the stored texts once, at the first build with the document.
  if (!model.textController1) model.fillTexts([stored.name, stored.slots, stored.description, stored.food]);

  // A picture or date replaced here wins; otherwise the value follows the live document. A change
  // stored elsewhere while the page is open therefore shows up in these three, but not in the text
  // fields.
  const picture = model.uploadedFileUrl !== '' ? model.uploadedFileUrl : stored.image;
  const from = model.datePicked1 ?? stored.from;
  const to = model.datePicked2 ?? stored.to;

  // Called below the early returns, so tournamentFormSteps must not use hooks: their number would
  // differ between the loading render and this one.
  const { addImage, pick } = tournamentFormSteps(model, safeSetState, {
    pick: () => selectMedia(currentUserUid(), MediaSource.photoGallery),
    checkFormat: true,
  });

  // The picture and dates are tested before the form, the reverse of the add page. The tests use
  // the values in effect, so an untouched tournament passes with its stored picture and dates.
  const save = async () => {
    if (picture === '') return showFormSnack('Please upload image');
    if (!from || !to) return showFormSnack('Please select date');
    const form = model.formKey.currentState;
    if (!form) return;
    if (!form.validate()) return;
    const { name, slots, description, food } = model.texts();
    // The picture goes in as shown, so an unreplaced one is written back unchanged. For the dates
    // the model's picks are passed, not `from` and `to`: with only To picked, `from` is undefined
    // here even though the page shows the stored date.
    await updateDoc(
      docref,
      createTournamentRecordData({ name, slots, description, food, image: picture, from: model.datePicked1, to: model.datePicked2 }),
    );
    // Reached only when the update succeeded; a rejected one leaves save above, with the page
    // still open and its input in place.
    await showAlert({ title: 'Tournament', message: EDITED_MESSAGE });
    safePop();
  };

  // The numbers must match the order given to fillTexts above: the description is third there and
  // 3 here. Only the first field asks for the focus.
  const field = (i: 1 | 2 | 3 | 4, label: string, key: string) => {
    const f = model.field(i);
    return <ControlledTextField data-key={key} controller={f.controller} focusNode={f.focusNode} validator={f.validator} label={label} autoFocus={i === 1} />;
  };

  // The date boxes show `from` and `to`, so the stored dates stand there until pick puts a new one
  // into the model.
  return frame(
    <VeltroForm formKey={model.formKey}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', padding: '16px', maxWidth: 700, margin: '0 auto' }}>
        <Box sx={{ alignSelf: 'flex-start' }}>
          <FormLabel>* Upload Image</FormLabel>
        </Box>
        <ImageBox src={picture} fit="fill" rounded={false} onAddImage={addImage} />
        {field(1, '* Name of tournament', 'name_field')}
        {field(2, '* Add Slots', 'slots_field')}
        {field(3, '* Add Description', 'description_field')}
        {field(4, '* Add Foods', 'food_field')}
        <Box sx={{ alignSelf: 'flex-start', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <FormLabel>* From Date</FormLabel>
          <DateTimeBox dataKey="from_box" label="Pick From" text={dateTimeText(from, 'Date')} onPick={pick('datePicked1')} />
          <FormLabel>* To Date</FormLabel>
          <DateTimeBox dataKey="to_box" label="Pick To" text={dateTimeText(to, 'Date')} onPick={pick('datePicked2')} />
        </Box>
        <SubmitButton dataKey="save_button" text="Save" onPressed={save} />
        <Box sx={{ height: 200 }} />
      </Box>
    </VeltroForm>,
  );
}
