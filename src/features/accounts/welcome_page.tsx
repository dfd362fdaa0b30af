// The signed-out user's first screen: "Log in" opens the member log-in, "Sign up" the role sheet.
import { useState } from 'react';
import Box from '@mui/material/Box';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { useOnDemand } from '../../core/util/on_demand';
import { unfocusOnTap } from '../../core/util/unfocus';
import { FFButtonWidget } from '../../ui/button';
import { LOGO_TRANSPARENT, useAfterFirstFrame } from './page_bits';

// The photo as WebP (16 kB; its JPEG is twice that), which every browser the build targets reads.
export const WELCOME_PHOTO = '/assets/images/WhatsApp_Image_2024-01-10_at_15.45.12_9ca14380.webp';

// This code is fetched while a signed-out start holds its first event (or as the page opens);
// its pictures are asked for with it, so they are there when the page shows.
for (const src of [WELCOME_PHOTO, LOGO_TRANSPARENT]) new Image().src = src;

export class WelcomeModel extends VeltroModel {}

/**
 * The sheet needs two things to show: its component, which is there only after the first
 * successful load, and the open flag. Once loaded the component stays rendered, so closing changes
 * only its `open` prop and the drawer can play its way out.
 */
export default function WelcomeWidget() {
  useModel(WelcomeModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  const [roleSheetOpen, setRoleSheetOpen] = useState(false);
  // Held in state, not in a plain ref, because the sheet takes the element as a prop: it is null
  // on the first render, and React's call of the setter with the mounted node causes the render
  // that passes it on.
  const [pageElement, setPageElement] = useState<HTMLElement | null>(null);
  // The sheet's code loads at the first "Sign up": the front door carries only what it draws.
  const [RoleSheet, loadRoleSheet] = useOnDemand(() => import('./welcome_role_sheet'));
  useAfterFirstFrame(() => safeSetState());

  // The drawer calls this for Escape or a tap on its backdrop. The drawer is controlled, so it
  // stays open until the flag is false.
  const closeRoleSheet = () => {
    setRoleSheetOpen(false);
    safeSetState();
  };

  // Shared by both buttons; each spreads it and adds its own text colour.
  const buttonText = { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600 } as const;

  // The card is 40vh high and clips what overflows, so the logo is the part that gives way: its
  // `minHeight: 0` lets it shrink, while the spacer between the buttons does not. In a window 800
  // px high the card has 320 px for 30 + 120 + 20 + 40 + 20 + 40 = 270. At 400 px it has 160 for
  // 170, and the logo can give up the missing 10. The opacity of 0.8 sits on the card's wrapper,
  // so it also applies to the logo and the buttons.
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
                // Pushed, not replaced: the welcome page stays beneath, and going back returns to
                // it.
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
                // The flag is set only after the code has arrived, so there is no moment when the
                // page counts as open a sheet it cannot draw. When loading fails the flag stays
                // false, the network page is pushed instead, and a later tap asks for the code
                // again.
                if (await loadRoleSheet()) setRoleSheetOpen(true);
                else pushNamed('network_error');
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
      {RoleSheet && <RoleSheet open={roleSheetOpen} onClose={closeRoleSheet} container={pageElement} />}
    </Box>
  );
}
