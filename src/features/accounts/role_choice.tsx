// The role choice sheet: four categories; a tap records the choice in its persisted app-state flag
// and opens the registration form with that category.
import Box from '@mui/material/Box';
import { FFAppState } from '../../services/app_state';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { useAfterFirstFrame } from './page_bits';

export class SignuproleModel extends VeltroModel {}

type RoleFlag = 'iSWRENFIELD' | 'isReciprocal' | 'isGuest' | 'isdependant';

/** In the sheet's order (not the log-in page's). */
export const SIGNUP_ROLES: readonly { label: string; key: string; flag: RoleFlag }[] = [
  { label: 'WRENFIELD Member', key: 'wrenfield_member', flag: 'iSWRENFIELD' },
  { label: 'Reciprocal', key: 'reci_123', flag: 'isReciprocal' },
  { label: 'Guest', key: 'guest_123', flag: 'isGuest' },
  { label: 'Member Dependant', key: 'mem_dep', flag: 'isdependant' },
];

export default function SignuproleWidget() {
  useModel(SignuproleModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAfterFirstFrame(() => safeSetState());

  return (
    <Box
      data-key="signup_role_sheet"
      sx={{
        width: '100%',
        height: '100vh',
        maxHeight: '100%',
        backgroundColor: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -3px 5px #1D24293B',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '20px' }}>
        {SIGNUP_ROLES.map((role) => (
          <Box key={role.key} sx={{ mb: '20px' }}>
            <FFButtonWidget
              text={role.label}
              data-key={role.key}
              onPressed={async () => {
                // Only this flag changes; the others keep what past choices left on the device.
                FFAppState.instance()[role.flag] = true;
                safeSetState();
                pushNamed('signUp', { category: role.label });
              }}
              options={filledButtonOptions(theme.primary, { width: '50vw', height: 45 })}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
