// The tournament terms page: a terms text with an agreement box. It stores and sends nothing;
// only its address or a push message opens it.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { useAfterFirstFrame } from './page_bits';
import { PageAppBar, TapIcon } from '../../ui/app_bar';

export const TERMS_TEXT =
  "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and scrambled it to make a type specimen book. It has survived not only five centuries, but also the leap into electronic typesetting, remaining essentially unchanged. It was popularised in the 1960s with the release of Letraset sheets containing Lorem Ipsum passages, and more recently with desktop publishing software like Aldus PageMaker including versions of Lorem Ipsum.";

/**
 * Lives as long as the page does, so the box keeps its value from one render to the next.
 */
export class TournamentTermsAndConditionsModel extends VeltroModel {
  /** Unset until the first build ticks it. */
  checkboxValue: boolean | undefined;
  /**
   * The page itself does not read this; it only hands the model to the connectivity check.
   */
  internetAvailable: boolean | undefined;
}

/**
 * The state sits on the model rather than in React state, so a change shows only once safeSetState
 * asks for a render. The box does not gate anything here: Back pops the page whether it is ticked
 * or not.
 */
export default function TournamentTermsAndConditionsWidget() {
  const model = useModel(TournamentTermsAndConditionsModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  // Only an unset value is replaced. The first render turns undefined into true; after the
  // applicant unticks the box the value is false, which ??= leaves alone, whereas ||= would tick
  // it again on each render. It also has to run before the Checkbox is drawn, since an undefined
  // checked would make that input uncontrolled.
  model.checkboxValue ??= true;

  // The check is started but not awaited, so the redraw is requested at once and does not wait for
  // its result.
  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  // The terms scroll inside a box of 60vh, so a longer text does not stretch the page. The label
  // wraps both the checkbox and its text, which makes a click on the words toggle the box too.
  return (
    <Box
      data-key="tournament_terms_page"
      onClick={unfocusOnTap}
      sx={{ minHeight: '100vh', backgroundColor: theme.primaryBackground }}
    >
      <PageAppBar
        elevation={2}
        leading={
          <TapIcon label="Back" dataKey="terms_back" onTap={() => pop()} icon={<ArrowBack sx={{ color: '#000000' }} />} />
        }
        title={
          <Box sx={{ fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>
            Terms &amp; Condition
          </Box>
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '24px' }}>
        <Box
          sx={{
            width: '90vw',
            height: '60vh',
            overflowY: 'auto',
            backgroundColor: '#FFFFFF',
            borderRadius: '12px',
            padding: '20px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          <Box component="h2" sx={{ margin: 0, fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>
            Booking Caddie
          </Box>
          <Box
            component="p"
            sx={{ margin: 0, textAlign: 'justify', fontFamily: 'Readex Pro', fontSize: 14, lineHeight: 1.6, color: theme.secondaryText }}
          >
            {TERMS_TEXT}
          </Box>
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer' }}>
            <Checkbox
              checked={model.checkboxValue}
              onChange={(_, checked) =>
                safeSetState(() => {
                  // The second argument of onChange is already the new state, so it is stored as
                  // it is. The Checkbox is controlled, so without the redraw it would go on
                  // showing the old value.
                  model.checkboxValue = checked;
                })
              }
              slotProps={{ input: { 'aria-label': 'I Agree to terms & Condition' } }}
              sx={{
                color: theme.secondaryText,
                '&.Mui-checked': { color: theme.primary },
                '& .MuiSvgIcon-root': { borderRadius: '4px' },
              }}
            />
            <span style={{ fontFamily: 'Readex Pro', fontSize: 14, color: theme.primaryText }}>
              I Agree to terms &amp; Condition
            </span>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
