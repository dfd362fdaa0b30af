// Route "superTime": the super administrator's Tee Time hub, four tiles that open the T1, T10 and
// range booking lists and the score list over the hub.
import Box from '@mui/material/Box';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { AdminSideMenuWidget } from '../member-admin/admin_side_menu';
import { AdminTile, AdminTileRow } from '../member-admin/admin_tile';
import { openAdminScoreCopy, openRangApplicants, openT10Amin, openT1Admin } from './booking_list_actions';

type HoverFlag = 't1TileHovered' | 't10TileHovered' | 'rangeTileHovered' | 'scoresTileHovered';

export class SuperTimeModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  t1TileHovered = false;
  t10TileHovered = false;
  rangeTileHovered = false;
  scoresTileHovered = false;

  /** The answer of the first-frame internet check. */
  get isConnected(): boolean | undefined {
    return this.internetAvailable;
  }
}

const TILES: readonly { label: string; picture: string; open: () => Promise<void>; flag: HoverFlag; key: string }[] = [
  { label: 'T1 Bookings', picture: '/assets/images/golfing.png', open: openT1Admin, flag: 't1TileHovered', key: 'tile_t1_bookings' },
  { label: 'T10 Bookings', picture: '/assets/images/choose.png', open: openT10Amin, flag: 't10TileHovered', key: 'tile_t10_bookings' },
  { label: 'Range Bookings', picture: '/assets/images/product-range.png', open: openRangApplicants, flag: 'rangeTileHovered', key: 'tile_range_bookings' },
  { label: 'Scores', picture: '/assets/images/results.png', open: openAdminScoreCopy, flag: 'scoresTileHovered', key: 'tile_scores' },
];

export default function SuperTimeWidget() {
  const model = useModel(SuperTimeModel);
  const safeSetState = useSafeSetState();
  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  const row = (tiles: typeof TILES) => (
    <AdminTileRow>
      {tiles.map((t) => (
        <AdminTile
          key={t.key}
          data-key={t.key}
          card
          label={t.label}
          picture={t.picture}
          hovered={model[t.flag]}
          onHover={(hovered) => safeSetState(() => (model[t.flag] = hovered))}
          onTap={() => void t.open()}
          labelSize={35}
          hoveredLabelSize={40}
        />
      ))}
    </AdminTileRow>
  );

  return (
    <Box data-key="super_time_page" onClick={unfocusOnTap} sx={{ display: 'flex', minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <AdminSideMenuWidget rebuild={() => safeSetState()} backTitle="Tee Time" />
      <Box sx={{ flex: 1, minWidth: 0, height: '100vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '24px', py: '24px', boxSizing: 'border-box' }}>
        {row(TILES.slice(0, 2))}
        {row(TILES.slice(2))}
      </Box>
    </Box>
  );
}
