// Route "superEvent": the super administrator's entry to events, two tiles (tournaments, party
// bookings) beside the administrator's side menu.
import Box from '@mui/material/Box';
import { useFFAppState } from '../../services/app_state';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { AdminSideMenuWidget } from '../member-admin/admin_side_menu';
import { AdminHubRow, type HubTile } from '../member-admin/admin_tile';

/**
 * Page state kept outside React's own: changing a field here does not render by itself, so a
 * change that should show needs safeSetState. hasInternet stays undefined until the check answers.
 */
export class SuperEventModel extends VeltroModel {
  hasInternet: boolean | undefined;
  tournamentsTileHovered = false;
  partyTileHovered = false;
}

/**
 * Ties a tile's `flag` to a hover field of the model. A further tile with its own hover state
 * needs a field there and its name here.
 */
type Flag = 'tournamentsTileHovered' | 'partyTileHovered';

/**
 * `route` is added to the row's own tile type; the row hands the tapped tile back to onTap, which
 * reads the route from it. Each tile has its own flag, so hovering one leaves the other's state
 * alone.
 */
const TILES: readonly (HubTile<Flag> & { route: string })[] = [
  { label: 'Tournaments', picture: '/assets/images/trophy.png', route: 'upcomingTournament', flag: 'tournamentsTileHovered', key: 'tile_tournaments' },
  { label: 'Party Bookings', picture: '/assets/images/planner.png', route: 'partylist', flag: 'partyTileHovered', key: 'tile_party_bookings' },
];

export default function SuperEventWidget() {
  const model = useModel(SuperEventModel);
  const safeSetState = useSafeSetState();
  useFFAppState();
  useAfterFirstFrame(() => safeSetState());
  // The answer is only stored; this callback asks for no rebuild.
  useInternetCheckOnFirstFrame((answer) => (model.hasInternet = answer));

  return (
    <Box data-key="super_event_page" onClick={unfocusOnTap} sx={{ display: 'flex', minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <AdminSideMenuWidget rebuild={() => safeSetState()} backTitle="Events" />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', overflowY: 'auto', paddingTop: '30px' }}>
        <Box sx={{ width: '100%', maxWidth: 970 }}>
          <AdminHubRow tiles={TILES} flags={model} rebuild={safeSetState} onTap={(t) => pushNamed(t.route)} card labelSize={35} hoveredLabelSize={40} />
        </Box>
      </Box>
    </Box>
  );
}
