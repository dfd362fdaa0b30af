// Route "Ipadhome": where the booking administrator lands on the club's tablet. Three tiles book a
// tee time or a range slot for a member and open the bookings menu; a swipe from the left edge
// opens the member area's side menu, which acts for the operator's own account.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import PersonIcon from '@mui/icons-material/Person';
import { useFFAppState } from '../../services/app_state';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { runUpdateCheck } from '../../services/update_check';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { ApiCallResponse } from '../../data/api/api_calls';
import { PageAppBar, TapIcon } from '../../ui/app_bar';
import AccountOptionsPopover from '../accounts/account_options_popover';
import { MEMBER_MENU_ACTIONS, menuRowsUnhovered, openEvent, type MenuRow } from '../accounts/home_menu';
import { HomeSideMenu } from '../accounts/home_side_menu';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { AdminTile } from '../member-admin/admin_tile';

/**
 * State the page changes in place. internetAvailable is undefined until the check has answered,
 * which kioskHomeFirstFrame treats like a failed check.
 */
export class IpadhomeModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  appVersionResponse: ApiCallResponse | undefined;
  installedVersion: string | undefined;
  /**
   * Made anew for each model, with one flag per menu row; the side menu's hover callback changes a
   * single entry.
   */
  rowHovered = menuRowsUnhovered();
}

/** The side menu's rows: the member home's, except that "Scorecard" opens the score-card form. */
export const KIOSK_MENU_ACTIONS: Readonly<Record<MenuRow, () => Promise<void>>> = {
  ...MEMBER_MENU_ACTIONS,
  // This entry must stay after the spread: the later key wins, and placed before it the member
  // home's action would replace this one.
  Scorecard: async () => pushNamed('Scorecard'),
};

/**
 * `key` serves both as the React key and as the data-key on the tile. `as const` keeps each route
 * a literal type instead of a plain string.
 */
const TILES = [
  { label: 'Tee Booking', picture: '/assets/images/golfing.png', route: 'IpadTBook', key: 'kiosk_tile_tee' },
  { label: 'Range Booking', picture: '/assets/images/product-range.png', route: 'ipadrange', key: 'kiosk_tile_range' },
  { label: 'View Bookings', picture: '/assets/images/planner.png', route: 'ipadbookings', key: 'kiosk_tile_bookings' },
] as const;

/** After the first frame: the internet check, and only when it answers true the version check. */
export async function kioskHomeFirstFrame(model: IpadhomeModel, rebuild: () => void): Promise<void> {
  // The await is needed because the next line reads the answer from the model; without it the
  // field could still be undefined and the version check would be skipped.
  await checkInternetOnFirstFrame(model);
  // Comparing with true stops on undefined as well as on false, so an unanswered check does not
  // count as being online.
  if (model.internetAvailable !== true) return;
  await runUpdateCheck(model, rebuild);
}

export default function IpadhomeWidget() {
  const model = useModel(IpadhomeModel);
  const safeSetState = useSafeSetState();
  useFFAppState();
  const theme = VeltroTheme.of();
  // Drawer and popover use React state, whose setters render by themselves, unlike the hover flags
  // in the model.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Holds the element the account popover is attached to; closing the popover sets it back to
  // null.
  const [accountAnchor, setAccountAnchor] = useState<HTMLElement | null>(null);
  // The icon's onTap passes on no element, so the wrapping box is read through this ref. It is
  // read at tap time, when the box is mounted; during the first render it is still null.
  const personRef = useRef<HTMLDivElement>(null);

  // The checks are started and left running, so the rebuild on the next line comes at once. The
  // version check gets its own rebuild callback for anything it finds later.
  useAfterFirstFrame(() => {
    void kioskHomeFirstFrame(model, () => safeSetState());
    safeSetState();
  });

  // Side menu rows are looked up in KIOSK_MENU_ACTIONS, while Home and Events have callbacks of
  // their own outside that table. Both label sizes of the tiles are 30, so a title keeps its size
  // under the pointer.
  return (
    <Box data-key="kiosk_home_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <PageAppBar
        background="#FFFFFF"
        title={
          <Box component="h1" data-key="kiosk_home_title" sx={{ margin: 0, fontFamily: 'Poppins', fontSize: 26, fontWeight: 600, color: theme.primary }}>
            Home
          </Box>
        }
        trailing={
          <Box ref={personRef}>
            <TapIcon
              label="Account options"
              dataKey="account_options"
              onTap={() => setAccountAnchor(personRef.current)}
              icon={<PersonIcon sx={{ fontSize: 40, color: theme.primary }} />}
            />
          </Box>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', padding: '16px' }}>
        {TILES.map((t) => (
          <AdminTile
            key={t.key}
            data-key={t.key}
            card
            width="100%"
            label={t.label}
            picture={t.picture}
            onTap={() => pushNamed(t.route)}
            labelSize={30}
            hoveredLabelSize={30}
          />
        ))}
      </Box>
      <HomeSideMenu
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        onHome={() => pushNamed('Ipadhome')}
        onEvents={() => void openEvent()}
        onRow={(row) => void KIOSK_MENU_ACTIONS[row]()}
        isHovered={(row) => model.rowHovered[row]}
        onHoverChange={(row, hovered) => safeSetState(() => (model.rowHovered[row] = hovered))}
      />
      <AccountOptionsPopover anchor={accountAnchor} onClose={() => setAccountAnchor(null)} />
    </Box>
  );
}
