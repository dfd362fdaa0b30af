// The member home's account-options pop-up at desktop width, its top-right corner at the person
// icon's, kept on screen. Its own module: it loads with the first tap on the icon.
import Box from '@mui/material/Box';
import Popover from '@mui/material/Popover';
import { unfocusOnTap } from '../../core/util/unfocus';
import { usePageOverlay } from '../../ui/overlays';
import LogoutcompoWidget from './account_card';

/** The account-options pop-up, its top-right corner at the person icon's, kept on screen. */
export default function AccountOptionsPopover({ anchor, onClose }: { anchor: HTMLElement | null; onClose: () => void }) {
  // It draws over the whole app: "View Score" or "Reset Password" must not open beneath it.
  usePageOverlay(anchor !== null, onClose);
  return (
    <Popover
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      transitionDuration={200}
      marginThreshold={0}
      slotProps={{ paper: { sx: { height: '70vh', backgroundColor: 'transparent', boxShadow: 'none' } } }}
    >
      <Box onClick={unfocusOnTap} sx={{ height: '100%' }}>
        <LogoutcompoWidget />
      </Box>
    </Popover>
  );
}
