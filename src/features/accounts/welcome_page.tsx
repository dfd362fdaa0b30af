// The signed-out user's first screen: "Log in" opens the member log-in, "Sign up" the role sheet.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../core/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { FFButtonWidget } from '../../ui/button';
import { LOGO_TRANSPARENT, useAfterFirstFrame } from './page_bits';
import SignuproleWidget from './signuprole';

export const WELCOME_PHOTO = '/assets/images/WhatsApp_Image_2024-01-10_at_15.45.12_9ca14380.jpg';

export class WelcomeModel extends VeltroModel {}

export default function WelcomeWidget() {
  useModel(WelcomeModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  const [roleSheetOpen, setRoleSheetOpen] = useState(false);
  const [pageElement, setPageElement] = useState<HTMLElement | null>(null);
  useAfterFirstFrame(() => safeSetState());

  const closeRoleSheet = () => {
    setRoleSheetOpen(false);
    safeSetState();
  };

  const buttonText = { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600 } as const;

  return (
    <Box
      ref={setPageElement}
      data-key="welcome_page"
      onClick={unfocusOnTap}
      sx={{
        minHeight: '100vh',
        backgroundColor: theme.primaryBackground,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100vw',
          height: '100vh',
          backgroundColor: '#FFFFFF',
          backgroundImage: `url("${WELCOME_PHOTO}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ paddingTop: '25px', opacity: 0.8 }}>
          <Box
            sx={{
              width: '90vw',
              height: '40vh',
              backgroundColor: theme.alternate,
              borderRadius: '16px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <Box
              component="img"
              src={LOGO_TRANSPARENT}
              alt="Wrenfield Orlyn"
              sx={{
                width: '70vw',
                height: '15vh',
                objectFit: 'contain',
                borderRadius: '8px',
                mt: '30px',
                mb: '20px',
                flexShrink: 1,
                minHeight: 0,
              }}
            />
            <FFButtonWidget
              text="Log in"
              data-key="signin_button"
              onPressed={async () => {
                pushNamed('Login');
              }}
              options={{
                width: '90vw',
                height: '5vh',
                padding: { start: 24, end: 24 },
                color: theme.primary,
                textStyle: { ...buttonText, color: '#FFFFFF' },
                elevation: 3,
                borderSide: { color: 'transparent', width: 1 },
                borderRadius: 8,
                hoverColor: theme.primary,
                hoverElevation: 15,
              }}
            />
            <Box sx={{ height: 20, flexShrink: 0 }} />
            <FFButtonWidget
              text="Sign up"
              data-key="signup_button"
              onPressed={async () => {
                setRoleSheetOpen(true);
              }}
              options={{
                width: '90vw',
                height: '5vh',
                padding: { start: 24, end: 24 },
                color: '#F5F5F500',
                textStyle: { ...buttonText, color: theme.primaryText },
                borderSide: { color: theme.primary, width: 2 },
                borderRadius: 8,
              }}
            />
          </Box>
        </Box>
      </Box>
      {/* Kept inside the page, so that the registration form pushed from the sheet covers it and
          going back finds it still open, as it was left. */}
      <Drawer
        anchor="bottom"
        open={roleSheetOpen}
        onClose={closeRoleSheet}
        container={pageElement}
        disablePortal
        disableScrollLock
        disableEnforceFocus
        slotProps={{
          paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none', height: '50vh', overflow: 'hidden' } },
        }}
      >
        <Box
          onClick={unfocusOnTap}
          sx={{ height: '50vh', paddingBottom: 'env(keyboard-inset-height, 0px)', boxSizing: 'border-box' }}
        >
          <SignuproleWidget />
        </Box>
      </Drawer>
    </Box>
  );
}
