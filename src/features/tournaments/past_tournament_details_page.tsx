// Route "pastTournamentDetails": the administrator changes or deletes one past winner's record.
// The page works on the record it was given and never reads it again; a save writes the three
// texts and the picture, and the date only when one was picked here.
import Box from '@mui/material/Box';
import { useModel, useSafeSetState } from '../../core/model';
import { safePop, type RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { PastTournamentRecord } from '../../data';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { showConfirm } from '../../ui/overlays';
import NotfoundWidget from '../accounts/empty_list_view';
import { BookingAppBar } from '../booking/booking_bits';
import { PastRecordFormBody, PastRecordFormModel, showPastRecordSnack } from './past_record_bits';
import { dateToSave, deletePastTournament, pictureToSave, updatePastTournament } from './past_record_service';

/**
 * Starts a form from the record handed in by the route and runs two actions on it. Saving passes a
 * picture check, a date check, the form's validators and a confirmation, in that order, before
 * updatePastTournament is called; deleting asks for a confirmation and then calls
 * deletePastTournament. The model holds what was typed, uploaded or picked here, while
 * pictureToSave and dateToSave combine that with the record, both for display and for the checks.
 * A service call that fails leaves the page open.
 */
export class PastTournamentDetailsModel extends PastRecordFormModel {
  constructor(private readonly record: PastTournamentRecord | undefined) {
    super();
  }

  // An absent text starts empty: the field's hint says what belongs there, and nothing of it
  // can be saved as data.
  protected override initialTexts(): [string, string, string] {
    // The three positions follow the labels and hints given to the form body below: tournament,
    // winner, category. Keep the orders in step when a field moves.
    return [this.record?.tournamentName ?? '', this.record?.winnerName ?? '', this.record?.winnerCategory ?? ''];
  }
}
export default function PastTournamentDetailsWidget({ pastTour }: RouteProps<'pastTournamentDetails'>) {
  // The factory is needed because the model's constructor takes the record. It must also work with
  // an undefined record, since this hook runs before the check for one.
  const model = useModel(PastTournamentDetailsModel, () => new PastTournamentDetailsModel(pastTour));
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();

  const appBar = <BookingAppBar title="Past Tournament" onBack={() => safePop()} elevation={1} />;
  // The hooks stand above this return because React needs the same hooks in the same order on
  // every render. Below it pastTour is present, which save, remove and the form rely on.
  if (!pastTour) {
    return (
      <Box data-key="past_tournament_details_page" sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
        {appBar}
        <NotfoundWidget />
      </Box>
    );
  }

  const save = async () => {
    // Resolved once and kept, so the address that passes the check is the one written after the
    // confirmation.
    const picture = pictureToSave(model.uploadedFileUrl, pastTour);
    if (picture === '') {
      showPastRecordSnack('Please upload image');
      return;
    }
    // This only asks whether there is a date at all, picked or already on the record. What goes to
    // the service is model.datePicked, which may be undefined.
    if (!dateToSave(model.datePicked, pastTour)) {
      showPastRecordSnack('Please select date');
      return;
    }
    const form = model.formKey.currentState;
    if (!form) return;
    if (!form.validate()) return;
    const confirmed = await showConfirm({ title: 'Alert !!', message: 'Are you sure you want to edit this past tournament ?' });
    if (!confirmed) return;
    try {
      // The texts and the picked date are read from the model at this point, after the
      // confirmation, unlike the picture, which was fixed at the start of the save.
      await updatePastTournament(pastTour.reference, { ...model.texts, winnerImage: picture, pickedDate: model.datePicked });
    } catch (e) {
      console.log(`Past tournament not saved: ${e}`);
      // Returning skips the pop, so the form stays open with its values and Save can be pressed
      // again.
      return;
    }
    safePop();
  };

  const remove = async () => {
    const confirmed = await showConfirm({ title: 'Alert !', message: 'Are you sure.You want to delete ?' });
    if (confirmed) {
      try {
        await deletePastTournament(pastTour.reference);
      } catch (e) {
        console.log(`Past tournament not deleted: ${e}`);
        // As with a failed save, the page stays open so that the delete can be repeated.
        return;
      }
    }
    safePop();
  };

  return (
    <Box data-key="past_tournament_details_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
      {appBar}
      <PastRecordFormBody
        model={model}
        safeSetState={safeSetState}
        imageButtonText="Update Image "
        picture={pictureToSave(model.uploadedFileUrl, pastTour)}
        date={dateToSave(model.datePicked, pastTour)}
        labels={['Tournament Name', 'Winner Name', 'winner category']}
        hints={['name', 'winner name', 'winner category']}
      >
        <Box sx={{ width: '90vw', maxWidth: '90%', display: 'flex', justifyContent: 'space-evenly', gap: '12px', flexWrap: 'wrap' }}>
          <FFButtonWidget
            data-key="save_past_tournament_button"
            text="Save"
            onPressed={save}
            options={filledButtonOptions(theme.primary, {
              height: 50,
              textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: '#FFFFFF' },
            })}
          />
          <FFButtonWidget
            data-key="delete_past_tournament_button"
            text="Delete Past Tournament"
            onPressed={remove}
            options={filledButtonOptions('#FFFFFF', {
              height: 50,
              textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: theme.primaryText },
              borderSide: { color: theme.primaryText, width: 1 },
              hoverColor: '#FFFFFF',
              hoverTextColor: theme.primary,
            })}
          />
        </Box>
      </PastRecordFormBody>
    </Box>
  );
}
