// Route "ipadbookings": four picture tiles that open the administrator's booking and score lists
// over the kiosk. A tile under the mouse pointer blurs its picture and enlarges its title.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { safePop } from '../../services/nav';
import { unfocusOnTap } from '../../core/util/unfocus';
import { PageAppBar } from '../../ui/app_bar';
import { HomeTile } from '../accounts/home_menu';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { openAdminScoreCopy, openRangApplicants, openT10Amin, openT1Admin } from '../booking-admin/booking_list_actions';
import { AdminTileRow } from '../member-admin/admin_tile';

type HoverFlag = 't1TileHovered' | 't10TileHovered' | 'rangeTileHovered' | 'scoresTileHovered';

export class IpadbookingsModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  t1TileHovered = false;
  t10TileHovered = false;
  rangeTileHovered = false;
  scoresTileHovered = false;
}

const IMG = '/assets/images/';

const TILES: readonly { label: string; picture: string; open: () => Promise<void>; flag: HoverFlag; key: string }[] = [
  { label: 'T1 Bookings', picture: `${IMG}k7eg7_8.png`, open: openT1Admin, flag: 't1TileHovered', key: 'kiosk_t1_bookings' },
  { label: 'T10 Bookings', picture: `${IMG}nswz3_9.png`, open: openT10Amin, flag: 't10TileHovered', key: 'kiosk_t10_bookings' },
  { label: 'Range Bookings', picture: `${IMG}49svh_2.png`, open: openRangApplicants, flag: 'rangeTileHovered', key: 'kiosk_range_bookings' },
  { label: 'Scores', picture: `${IMG}3a9k2_3.png`, open: openAdminScoreCopy, flag: 'scoresTileHovered', key: 'kiosk_scores' },
];

export default function IpadbookingsWidget() {
  const model = useModel(IpadbookingsModel);
  const safeSetState = useSafeSetState();

  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  const row = (tiles: typeof TILES) => (
    <AdminTileRow>
      {tiles.map((t) => (
        <HomeTile
          key={t.key}
          data-key={t.key}
          caption={t.label}
          picture={t.picture}
          layout="wide"
          hovered={model[t.flag]}
          onHoverChange={(hovered) => safeSetState(() => (model[t.flag] = hovered))}
          mouseHoverOnly
          blurOnHover
          hoveredFontSize={40}
          shade={false}
          captionAt="top-end"
          captionColor="#FFFFFF"
          onTap={() => void t.open()}
        />
      ))}
    </AdminTileRow>
  );

  return (
    <Box data-key="kiosk_bookings_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: '#F1F4F8' }}>
      <PageAppBar
        background="#FFFFFF"
        leading={
          <IconButton aria-label="back" data-key="back_button" onClick={() => safePop()}>
            <ArrowBackRounded sx={{ fontSize: 30, color: '#000000' }} />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '24px', py: '24px' }}>
        {row(TILES.slice(0, 2))}
        {row(TILES.slice(2))}
      </Box>
    </Box>
  );
}
