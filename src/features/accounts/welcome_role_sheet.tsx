// The welcome page's role sheet: a bottom sheet holding the role choice. It is drawn inside the
// page, so that the registration form pushed from it covers it and going back finds it still
// open, as it was left.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { unfocusOnTap } from '../../core/util/unfocus';
import SignuproleWidget from './role_choice';

export interface RoleSheetProps {
  open: boolean;
  onClose: () => void;
  /** The welcome page's element, which the sheet is drawn in. */
  container: HTMLElement | null;
}

export default function WelcomeRoleSheet({ open, onClose, container }: RoleSheetProps) {
  return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        container={container}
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
  );
}
