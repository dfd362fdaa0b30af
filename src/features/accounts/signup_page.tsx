// Route "signUp": an applicant applies for membership. One form in two arrangements, the
// phone/tablet one below 991 pixels and the desktop one from there on; only the current one is
// built, the model keeps the state of both.
import { useEffect, useMemo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useFFAppState } from '../../services/app_state';
import { useModel, useSafeSetState } from '../../core/model';
import type { RouteProps } from '../../services/nav';
import { responsiveVisibility, useScreenWidth } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { SignUpActionContext } from './signup_actions';
import { DESKTOP_ARRANGEMENT, PHONE_ARRANGEMENT, SignUpForm } from './signup_form';
import { SignUpModel } from './signup_model';

export default function SignUpWidget({ category }: RouteProps<'signUp'>) {
  const model = useModel(SignUpModel, () => {
    const m = new SignUpModel();
    m.ensureTextFields();
    return m;
  });
  const safeSetState = useSafeSetState();
  useFFAppState();
  const width = useScreenWidth();

  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  const ctx = useMemo<SignUpActionContext>(() => ({ model, category, safeSetState }), [model, category, safeSetState]);
  const phoneOrTablet = responsiveVisibility(width, { desktop: false });

  return (
    <Box onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }} data-key="sign_up_page">
      <AppBar position="sticky" elevation={2} sx={{ backgroundColor: '#FFFFFF' }}>
        <Toolbar />
      </AppBar>
      <Box component="main">
        {/* A new arrangement is a new form: the key keeps each arrangement's own field registrations. */}
        <SignUpForm key={phoneOrTablet ? 'phone' : 'desktop'} ctx={ctx} arrangement={phoneOrTablet ? PHONE_ARRANGEMENT : DESKTOP_ARRANGEMENT} />
      </Box>
    </Box>
  );
}
