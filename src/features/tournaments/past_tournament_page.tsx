// Route "pastTournament": the administrator records a past tournament's overall winner: name,
// date and time, the winner's name and category, and a picture. Each save adds a new record.
import Box from '@mui/material/Box';
import { useModel, useSafeSetState } from '../../core/model';
import { safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { showAlert } from '../../ui/overlays';
import { BookingAppBar } from '../booking/booking_bits';
import { PastRecordFormBody, PastRecordFormModel, showPastRecordSnack } from './past_record_bits';
import { addPastTournament } from './past_record_service';

/**
 * Collects a new past winner on a blank form and hands it to addPastTournament. The form body gets
 * the model and safeSetState, and the save handler reads the texts, the picture address and the
 * date back from the same model. The validators come first, then the picture and the date, and the
 * page closes only after a successful write and its alert.
 */
export class PastTournamentModel extends PastRecordFormModel {
  protected override initialTexts(): [string, string, string] {
    return ['', '', ''];
  }
}

export default function PastTournamentWidget() {
  const model = useModel(PastTournamentModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();

  const save = async () => {
    const form = model.formKey.currentState;
    if (!form) return;
    // The texts are judged before the picture and the date, so a form that fails here shows
    // neither of the two snack bars.
    if (!form.validate()) return;
    // A new record has no earlier picture or date to fall back on, so both must come from this
    // page. An empty address means that nothing has been uploaded yet.
    if (model.uploadedFileUrl === '') {
      showPastRecordSnack('Please upload image');
      return;
    }
    if (!model.datePicked) {
      showPastRecordSnack('Please select date.');
      return;
    }
    try {
      // The date passed the check above, so the service receives a real Date here and not
      // undefined.
      await addPastTournament({ ...model.texts, winnerImage: model.uploadedFileUrl, tournamentDate: model.datePicked });
    } catch (e) {
      // Nothing was written: the page stays as it is.
      console.log(`Past tournament not saved: ${e}`);
      // Without this return a failed write would go on to the congratulation and close the page.
      return;
    }
    // Awaited so that the page is popped only after the alert has finished.
    await showAlert({ title: 'Congrats', message: 'You added a winner to the Past Tournament' });
    safePop();
  };

  return (
    <Box data-key="past_tournament_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
      <BookingAppBar title="Past Tournament" onBack={() => safePop()} elevation={1} />
      <PastRecordFormBody
        model={model}
        safeSetState={safeSetState}
        imageButtonText="Add Image "
        picture={model.uploadedFileUrl}
        date={model.datePicked}
        labels={['Tournament Name', 'Name', 'Category']}
      >
        <FFButtonWidget
          data-key="add_new_tournament_button"
          text="Add New Tournament"
          onPressed={save}
          options={filledButtonOptions(theme.primary, {
            height: 50,
            textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: '#FFFFFF' },
            hoverColor: '#FFFFFF',
            hoverTextColor: theme.primary,
          })}
        />
      </PastRecordFormBody>
    </Box>
  );
}
