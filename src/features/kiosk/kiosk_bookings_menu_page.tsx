// Route "ipadbookings": four picture tiles that open the administrator's booking and score lists
// over the kiosk. A tile under the mouse pointer blurs its picture and enlarges its title.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { useModel, useSafeSetState } from '../../core/model';
import { safePop } from '../../services/nav';
import { unfocusOnTap } from '../../core/util/unfocus';
import { PageAppBar } from '../../ui/app_bar';
import { HomeTile } from '../accounts/home_menu';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { BookingListTilesModel, bookingListTiles, type BookingListTile } from '../booking-admin/booking_list_actions';
import { AdminTileRow } from '../member-admin/admin_tile';

/**
 * The hover flags and the rest of the state come from the base class, whose field names must match
 * the `flag` of the tiles below.
 */
export class IpadbookingsModel extends BookingListTilesModel {}

const IMG = '/assets/images/';

/**
 * Pictures are keyed by hover flag, so each one reaches its tile by name and not by position. The
 * result is a list of rows, each a list of tiles, built once when the module loads and shared by
 * every render.
 */
const ROWS = bookingListTiles('kiosk', {
  t1TileHovered: `${IMG}k7eg7_8.png`,
  t10TileHovered: `${IMG}nswz3_9.png`,
  rangeTileHovered: `${IMG}49svh_2.png`,
  scoresTileHovered: `${IMG}3a9k2_3.png`,
});

export default function IpadbookingsWidget() {
  const model = useModel(IpadbookingsModel);
  const safeSetState = useSafeSetState();

  useAfterFirstFrame(() => {
    // The check gets the model itself to record its answer in. It is not awaited, so the rebuild
    // below runs at once and does not wait for the network.
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });

  // A row takes its React key from its first tile, so an empty row would throw here. Hover changes
  // are written inside safeSetState, so that the new flag and the render that shows it go
  // together. Opening a list is started without waiting for it to finish.
  const row = (tiles: readonly BookingListTile[]) => (
    <AdminTileRow key={tiles[0]!.key}>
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
        {ROWS.map(row)}
      </Box>
    </Box>
  );
}
