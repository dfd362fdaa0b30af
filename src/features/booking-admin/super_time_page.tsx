// Route "superTime": the super administrator's Tee Time hub, four tiles that open the T1, T10 and
// range booking lists and the score list over the hub.
import Box from '@mui/material/Box';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { useModel, useSafeSetState } from '../../core/model';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { AdminSideMenuWidget } from '../member-admin/admin_side_menu';
import { AdminHubRow } from '../member-admin/admin_tile';
import { BookingListTilesModel, bookingListTiles } from './booking_list_actions';

/**
 * Adds only the getter; the internetAvailable field it reads and the state behind the tiles come
 * from the base model.
 */
export class SuperTimeModel extends BookingListTilesModel {
  /** The answer of the first-frame internet check. */
  get isConnected(): boolean | undefined {
    return this.internetAvailable;
  }
}

/**
 * Built once when the module loads and shared by every render, so the tiles carry no page state;
 * the model is handed to each row separately as its flags. The four image paths are keyed by tile.
 */
const ROWS = bookingListTiles('tile', {
  t1TileHovered: '/assets/images/golfing.png',
  t10TileHovered: '/assets/images/choose.png',
  rangeTileHovered: '/assets/images/product-range.png',
  scoresTileHovered: '/assets/images/results.png',
});

export default function SuperTimeWidget() {
  const model = useModel(SuperTimeModel);
  const safeSetState = useSafeSetState();
  useAfterFirstFrame(() => {
    // Started without waiting, so the rebuild on the next line does not depend on the check having
    // answered.
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  // The index is good enough as a row key because ROWS never changes order or length. A tap starts
  // the tile's open() and does not wait for it.
  return (
    <Box data-key="super_time_page" onClick={unfocusOnTap} sx={{ display: 'flex', minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <AdminSideMenuWidget rebuild={() => safeSetState()} backTitle="Tee Time" />
      <Box sx={{ flex: 1, minWidth: 0, height: '100vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '24px', py: '24px', boxSizing: 'border-box' }}>
        {ROWS.map((tiles, i) => (
          <AdminHubRow key={i} tiles={tiles} flags={model} rebuild={safeSetState} onTap={(t) => void t.open()} card labelSize={35} hoveredLabelSize={40} />
        ))}
      </Box>
    </Box>
  );
}
