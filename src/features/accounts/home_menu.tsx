// What the home pages share: the side-menu push actions and rows and the picture tiles of their
// bodies (the menu itself is in home_side_menu). The member home runs the member actions; the
// guest home wires the same menu and tiles to its log-in prompt.
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import { PHONE_TILE_PICTURES, TILE_SHADE } from './home_tile_pictures';
import { pushNamed } from '../../services/nav';

// ---- shared push actions: the route alone, no parameters, no transition, drawer left as is ----

export async function openTeeBook(): Promise<void> {
  pushNamed('TeeBook');
}
export async function openRangBookTeeTime(): Promise<void> {
  pushNamed('RangBookTeeTime');
}
/** Straight to group scoring: none of the member home's score-card checks. */
export async function openPrescore(): Promise<void> {
  pushNamed('prescore');
}
export async function openMybooking(): Promise<void> {
  pushNamed('Mybooking');
}
export async function openEvent(): Promise<void> {
  pushNamed('event');
}
export async function openTournament(): Promise<void> {
  pushNamed('tournament');
}
export async function openPartyForm(): Promise<void> {
  pushNamed('partyForm');
}
export async function openMyeventsBooking(): Promise<void> {
  pushNamed('myeventsBooking');
}
/** A further member home on top of the current page. */
export async function openLoggedinhomePage(): Promise<void> {
  pushNamed('loggedinhomePage');
}

// ---- side menu ----

export const HOME_MENU_ROWS = ['Tee Booking', 'Range Booking', 'Scorecard', 'My Bookings'] as const;
export const EVENTS_MENU_ROWS = ['Tournaments', 'Party', 'Events Bookings'] as const;
export type MenuRow = (typeof HOME_MENU_ROWS)[number] | (typeof EVENTS_MENU_ROWS)[number];

/** A hover flag per menu row, none hovered. */
export function menuRowsUnhovered(): Record<MenuRow, boolean> {
  return Object.fromEntries([...HOME_MENU_ROWS, ...EVENTS_MENU_ROWS].map((row) => [row, false])) as Record<MenuRow, boolean>;
}

/** The member's destinations of the menu rows. */
export const MEMBER_MENU_ACTIONS: Readonly<Record<MenuRow, () => Promise<void>>> = {
  'Tee Booking': openTeeBook,
  'Range Booking': openRangBookTeeTime,
  Scorecard: openPrescore,
  'My Bookings': openMybooking,
  Tournaments: openTournament,
  Party: openPartyForm,
  'Events Bookings': openMyeventsBooking,
};

// ---- picture tiles ----

export { TILE_SHADE } from './home_tile_pictures';

export type TileName = 'Tee Booking' | 'Range Booking' | 'Score Card' | 'My Bookings';

/** Pictures of the phone tiles and of the wide tiles. */
export const HOME_TILE_PICTURES: Readonly<{ phone: Partial<Record<TileName, string>>; wide: Record<TileName, string> }> = {
  phone: PHONE_TILE_PICTURES,
  wide: {
    'Tee Booking': '/assets/images/1.jpeg',
    'Range Booking': '/assets/images/2.jpeg',
    'Score Card': '/assets/images/3.jpeg',
    'My Bookings': '/assets/images/4.jpeg',
  },
};

export interface HomeTileProps {
  caption: string;
  picture: string;
  /** The picture while hovered (the guest home's "My Bookings"). */
  hoverPicture?: string;
  layout: 'phone' | 'wide';
  onTap: () => void;
  hovered?: boolean;
  onHoverChange?: (hovered: boolean) => void;
  /** The guest home blurs a hovered wide tile's picture. */
  blurOnHover?: boolean;
  /** The caption's size on a hovered wide tile. */
  hoveredFontSize?: number;
  /** Only a mouse pointer hovers: a finger's tap sets no flag (it would stay set, unseen). */
  mouseHoverOnly?: boolean;
  /** Phone tiles: share of the screen height (the member home 22 %, the guest home 24 %). */
  phoneHeight?: string;
  /** A dark layer between the picture and the caption (the member home's tiles). */
  shade?: boolean;
  /** How dark that layer is. */
  shadeOpacity?: number;
  /** Where the caption stands: centred, or at the top end (the guest home's wide tiles). */
  captionAt?: 'centre' | 'top-end';
  captionColor?: string;
  'data-key'?: string;
  ref?: Ref<HTMLDivElement>;
}

/** A picture, under a dark layer unless told, with its caption on it. */
export function HomeTile({
  caption,
  picture,
  hoverPicture,
  layout,
  onTap,
  hovered = false,
  onHoverChange,
  blurOnHover = false,
  hoveredFontSize = 42,
  mouseHoverOnly = false,
  phoneHeight = '22vh',
  shade = true,
  shadeOpacity = 0.45,
  captionAt = 'centre',
  captionColor,
  'data-key': dataKey,
  ref,
}: HomeTileProps) {
  const phone = layout === 'phone';
  const fontSize = phone ? 28 : hovered ? hoveredFontSize : 35;
  const hover = (value: boolean) => onHoverChange && (() => onHoverChange(value));
  const mouseHover = (value: boolean) =>
    onHoverChange && ((e: { pointerType: string }) => e.pointerType === 'mouse' && onHoverChange(value));
  const part = (name: string) => (dataKey ? `${dataKey}_${name}` : undefined);
  return (
    <Box
      ref={ref}
      role="button"
      aria-label={caption.trim()}
      data-key={dataKey}
      data-hovered={hovered ? 'true' : undefined}
      onClick={onTap}
      onMouseEnter={mouseHoverOnly ? undefined : hover(true)}
      onMouseLeave={mouseHoverOnly ? undefined : hover(false)}
      onPointerEnter={mouseHoverOnly ? mouseHover(true) : undefined}
      onPointerLeave={mouseHoverOnly ? mouseHover(false) : undefined}
      sx={{
        position: 'relative',
        width: phone ? '90vw' : '45vw',
        height: phone ? phoneHeight : '40vh',
        borderRadius: '16px',
        overflow: 'hidden',
        cursor: 'pointer',
        flexShrink: 0,
        userSelect: 'none',
        backgroundColor: '#1D2428',
      }}
    >
      <Box
        component="img"
        data-key={part('picture')}
        src={hovered && hoverPicture ? hoverPicture : picture}
        alt=""
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          // Blurred edges would show the tile's background: scale a little past them.
          filter: blurOnHover && hovered ? 'blur(6px)' : undefined,
          transform: blurOnHover && hovered ? 'scale(1.06)' : undefined,
        }}
      />
      {shade && (
        <Box
          component="img"
          src={TILE_SHADE}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: shadeOpacity }}
        />
      )}
      <Box
        sx={
          captionAt === 'top-end'
            ? { position: 'absolute', top: 12, right: 16, textAlign: 'end' }
            : { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '8px', textAlign: 'center' }
        }
      >
        <span
          data-key={part('label')}
          style={{
            fontFamily: 'Poppins',
            fontSize,
            fontWeight: 600,
            color: captionColor ?? (phone ? '#FFFFFF' : '#F1F4F8'),
            transition: 'font-size 150ms ease',
            // Without the dark layer the caption needs a deeper shadow.
            textShadow: shade ? '0 2px 6px rgba(0,0,0,0.35)' : '0 2px 6px rgba(0,0,0,0.45)',
            whiteSpace: 'pre-wrap',
          }}
        >
          {caption}
        </span>
      </Box>
    </Box>
  );
}
