// The gate in front of the administrator log-in: "Check" records the typed passcode, and each
// onward button shows while that passcode equals its code in the club's passcode document.
import Box from '@mui/material/Box';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { FocusNode, TextEditingController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { TransitionInfo, pop, pushNamed, transitionExtraKey } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { queryPasscodeRecord, type PasscodeRecord } from '../../data';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { ControlledTextField } from '../../ui/text_field';
import { LoadingPage } from '../../ui/spinner';
import { useAfterFirstFrame } from './page_bits';
import { PageAppBar } from '../../ui/app_bar';
import { useStream } from '../../services/use_stream';

/**
 * Keeps the passcode being typed. The passcode that counts for the gates is the copy that "Check"
 * stores in the app state, so editing the field afterwards neither opens nor closes a button.
 */
export class AdminPasscodeModel extends VeltroModel {
  passcodeFocusNode: FocusNode | null = null;
  passcodeTextController: TextEditingController | null = null;

  override dispose(): void {
    this.passcodeFocusNode?.dispose();
    this.passcodeTextController?.dispose();
  }
}

/**
 * The labels double as keys of the two records below, so a label added here without an action and
 * a data key does not compile.
 */
export type GateButton = 'Super Admin Login' | 'Booking Admin Login' | 'Signup Page';

/**
 * Narrowed to the three codes, so `openGates` can be called with a plain object instead of a whole
 * record.
 */
export type PasscodeCodes = Pick<PasscodeRecord, 'admin' | 'bookingadmin' | 'signUp'>;

/**
 * The order of this list is the order of the buttons on screen, because `openGates` filters it
 * without sorting.
 */
const GATES: readonly { button: GateButton; code: (r: PasscodeCodes) => string }[] = [
  { button: 'Super Admin Login', code: (r) => r.admin },
  { button: 'Booking Admin Login', code: (r) => r.bookingadmin },
  { button: 'Signup Page', code: (r) => r.signUp },
];

/**
 * The buttons the entered passcode opens, in screen order. A stored code that is missing or
 * empty opens nothing, so a gate whose document lacks a code never stands open before "Check".
 */
export function openGates(entered: string, record: PasscodeCodes): GateButton[] {
  // Before the first "Check" there may be nothing recorded, and an empty entry must not match an
  // empty code.
  if (entered === '') return [];
  return GATES.filter((g) => {
    const code = g.code(record);
    // The type says string, but a stored document may lack the field, hence the check at run time.
    // The comparison is exact: "2222 " does not open a gate with the code "2222", and "ADMIN" does
    // not match "admin". Gates are tested independently, so two that share "1111" both open.
    return typeof code === 'string' && code !== '' && code === entered;
  }).map((g) => g.button);
}

/**
 * Both administrator buttons lead to the same log-in page. Which home page follows is decided
 * there by the account that signs in, not by the button or passcode used here.
 */
const toAdminLogin = () =>
  pushNamed('adminLogin', undefined, { [transitionExtraKey]: new TransitionInfo(true, 'leftToRight', 1000) });

const GATE_ACTIONS: Record<GateButton, () => void> = {
  'Super Admin Login': toAdminLogin,
  'Booking Admin Login': toAdminLogin,
  'Signup Page': () => pushNamed('welcome'),
};

/**
 * Kept apart from the visible labels, so the elements can be found by a key that does not depend
 * on their text.
 */
const GATE_KEYS: Record<GateButton, string> = {
  'Super Admin Login': 'super_admin_login',
  'Booking Admin Login': 'booking_admin_login',
  'Signup Page': 'signup_page',
};

export default function AdminPasscodeWidget() {
  const model = useModel(AdminPasscodeModel);
  const safeSetState = useSafeSetState();
  const app = useFFAppState();
  const theme = VeltroTheme.of();
  model.passcodeTextController ??= new TextEditingController();
  model.passcodeFocusNode ??= new FocusNode();
  useAfterFirstFrame(() => safeSetState());
  // Undefined until the first result arrives, which is different from an empty list. This and the
  // other hooks must stay above the early returns below, since React needs the same hooks to run
  // at every render.
  const records = useStream(queryPasscodeRecord);

  if (records === undefined) {
    return <LoadingPage background={theme.primaryBackground} dataKey="admin_passcode_waiting" />;
  }
  // The buttons are worked out from `records[0]`, so a list without documents has to end here.
  // Further documents, if there are some, are not consulted.
  if (records.length === 0) return <Box data-key="admin_passcode_empty" />;

  const buttonOptions = filledButtonOptions(theme.primary, { width: 343, height: 50 });

  return (
    <Box
      data-key="admin_passcode_page"
      onClick={unfocusOnTap}
      sx={{ minHeight: '100vh', backgroundColor: theme.secondaryBackground }}
    >
      <PageAppBar
        elevation={2}
        back={{ dataKey: 'passcode_back', icon: 'chevron', iconSize: 32, color: theme.primary, onBack: pop }}
        title={
          <Box component="span" sx={{ fontFamily: 'Poppins', fontSize: 22, fontWeight: 600, color: theme.primary }}>
            Admin check
          </Box>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px', px: '16px', py: '24px' }}>
        <Box sx={{ width: '100%', maxWidth: 600 }}>
          <ControlledTextField
            data-key="passcode_field"
            controller={model.passcodeTextController}
            focusNode={model.passcodeFocusNode}
            label="Passcode"
            hint="Enter Your Passcode"
            obscure
            autoFocus
            autoComplete="off"
            sx={{ backgroundColor: '#FFFFFF' }}
          />
        </Box>
        <FFButtonWidget
          text="Check"
          data-key="check_button"
          onPressed={async () => {
            // Records the text as typed, without trimming. An empty field is recorded as well, so
            // pressing "Check" on it closes gates that were open.
            app.entered = model.passcodeTextController?.text ?? '';
            // The value is already assigned above; the empty update is there to notify, so that
            // the page builds again and `openGates` runs with the new entry.
            FFAppState.instance().update(() => {});
          }}
          options={buttonOptions}
        />
        <Box sx={{ fontFamily: 'Poppins', fontSize: 15, color: theme.secondaryText, textAlign: 'center' }}>
          Click Below after Authenticating
        </Box>
        {openGates(app.entered, records[0]).map((button) => (
          <FFButtonWidget
            key={button}
            text={button}
            data-key={GATE_KEYS[button]}
            onPressed={async () => GATE_ACTIONS[button]()}
            options={buttonOptions}
          />
        ))}
      </Box>
    </Box>
  );
}
