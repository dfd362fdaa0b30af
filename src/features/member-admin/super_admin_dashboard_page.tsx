// Route "superAdminDashboard": the super administrator's home, the side menu and four picture
// tiles that open the other top pages of the administrator's area over the dashboard.
import Box from '@mui/material/Box';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { unfocusOnTap } from '../../core/util/unfocus';
import { kBreakpointSmall, useScreenWidth } from '../../core/util/responsive';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { AdminSideMenuWidget, adminFade, type AdminMenuEntry } from './admin_side_menu';
import { AdminHubRow, type HubTile } from './admin_tile';

/**
 * Each name is a boolean field of SuperAdminDashboardModel. The model itself is handed to the tile
 * rows as their set of flags, so a new tile needs a field there and its name here.
 */
type HoverFlag = 'userApplicationHovered' | 'teeTimeHovered' | 'eventsHovered' | 'blockSlotsHovered';

/**
 * Lives as long as the dashboard is mounted. The hover fields all start false, one to a tile, so
 * that one tile's hover state never changes another's.
 */
export class SuperAdminDashboardModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  userApplicationHovered = false;
  teeTimeHovered = false;
  eventsHovered = false;
  blockSlotsHovered = false;
}

/**
 * Adds to the hub tile what opening it needs: the menu entry to mark as selected and the route to
 * push.
 */
interface TileDef extends HubTile<HoverFlag> {
  entry: AdminMenuEntry;
  route: string;
}

/**
 * Order matters: the page cuts this list after the second tile, so the first two form the upper
 * row and the rest the lower one. Each entry number is stored as the selected menu entry when its
 * tile is tapped, so it must stay paired with its route.
 */
const TILES: readonly TileDef[] = [
  { label: 'User Application', picture: '/assets/images/user.png', entry: 2, route: 'userapplication_super', flag: 'userApplicationHovered', key: 'tile_user_application' },
  { label: 'Tee Time', picture: '/assets/images/golfing.png', entry: 3, route: 'superTime', flag: 'teeTimeHovered', key: 'tile_tee_time' },
  { label: 'Events', picture: '/assets/images/calendar.png', entry: 4, route: 'superEvent', flag: 'eventsHovered', key: 'tile_events' },
  { label: 'Block Slots', picture: '/assets/images/prohibition.png', entry: 5, route: 'super_block', flag: 'blockSlotsHovered', key: 'tile_block_slots' },
];

/**
 * The first-frame step: the internet check, then entry 1 selected (stored before the
 * network-error page may open), a rebuild, and "network_error" when offline.
 */
export function dashboardFirstFrame(model: SuperAdminDashboardModel, rebuild: () => void): Promise<void> {
  // The entry is set inside the callback, not after the returned promise, because the promise may
  // settle only once the network-error step is through. The rebuild follows the assignment so that
  // the menu is drawn with entry 1.
  return checkInternetOnFirstFrame(model, {
    onAnswer: () => {
      FFAppState.instance().navigationDraw = 1;
      rebuild();
    },
  });
}

/** A tile keeps the dashboard below the page it opens, unlike the menu's entries 2 to 5. */
function openTile(tile: TileDef, rebuild: () => void): void {
  // The entry is stored before the rebuild, so the menu below the new page already marks it.
  // Tapping "Events", for example, stores 4, redraws, then pushes superEvent.
  FFAppState.instance().navigationDraw = tile.entry;
  rebuild();
  pushNamed(tile.route, undefined, adminFade());
}

export default function SuperAdminDashboardWidget() {
  const model = useModel(SuperAdminDashboardModel);
  const safeSetState = useSafeSetState();
  useFFAppState();
  const width = useScreenWidth();
  useAfterFirstFrame(() => {
    // The check runs on unawaited, and the rebuild on the next line happens at once without
    // waiting for its answer. A second rebuild comes from the check's own callback.
    void dashboardFirstFrame(model, () => safeSetState());
    safeSetState();
  });

  // Both rows share the model as their flags and the same rebuild, and differ only in the tiles
  // they get. A tap is passed on to openTile with the tapped tile.
  const row = (tiles: readonly TileDef[]) => (
    <AdminHubRow tiles={tiles} flags={model} rebuild={safeSetState} onTap={(t) => openTile(t, () => safeSetState())} labelSize={22} hoveredLabelSize={26} />
  );

  // Below kBreakpointSmall the tiles are left out altogether, and the side menu is then the way to
  // the other pages. At exactly that width they are shown.
  return (
    <Box data-key="super_admin_dashboard" onClick={unfocusOnTap} sx={{ display: 'flex', minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <AdminSideMenuWidget rebuild={() => safeSetState()} accountBoxHeight="55vh" />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', overflowY: 'auto' }}>
        <Box sx={{ width: '100%', maxWidth: 970 }}>
          {width >= kBreakpointSmall && (
            <Box data-key="dashboard_tiles" sx={{ display: 'flex', flexDirection: 'column', gap: '24px', py: '32px' }}>
              {row(TILES.slice(0, 2))}
              {row(TILES.slice(2))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
