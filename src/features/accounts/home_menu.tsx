// What the home pages share: the side-menu push actions and rows and the picture tiles of their
// bodies (the menu itself is in home_side_menu). The member home runs the member actions; the
// guest home wires the same menu and tiles to its log-in prompt.
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import { pushNamed } from '../../core/nav';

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

export const TILE_SHADE = '/assets/images/plain-black-background-02fh7564l8qq4m6d.jpg';

export type TileName = 'Tee Booking' | 'Range Booking' | 'Score Card' | 'My Bookings';

/** Pictures of the phone tiles and of the wide tiles. */
export const HOME_TILE_PICTURES: Readonly<{ phone: Partial<Record<TileName, string>>; wide: Record<TileName, string> }> = {
  phone: {
    'Tee Booking': '/assets/images/257cf5474fa0fe0ba0fa94ad99116474.jpeg',
    'Range Booking': '/assets/images/f8c4ae83f2b14eaecbb12604d5d2746c.jpeg',
    'Score Card': '/assets/images/97f8dd751494c1a68a0aba74494b4db4.jpeg',
  },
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
  layout: 'phone' | 'wide';
  onTap: () => void;
  hovered?: boolean;
  onHoverChange?: (hovered: boolean) => void;
  /** The guest home blurs a hovered wide tile's picture. */
  blurOnHover?: boolean;
  /** Phone tiles: share of the screen height (the member home 22 %, the guest home 24 %). */
  phoneHeight?: string;
  'data-key'?: string;
  ref?: Ref<HTMLDivElement>;
}

/** A picture under a dark layer with its caption centred on it. */
export function HomeTile({
  caption,
  picture,
  layout,
  onTap,
  hovered = false,
  onHoverChange,
  blurOnHover = false,
  phoneHeight = '22vh',
  'data-key': dataKey,
  ref,
}: HomeTileProps) {
  const phone = layout === 'phone';
  const fontSize = phone ? 28 : hovered ? 42 : 35;
  return (
    <Box
      ref={ref}
      role="button"
      aria-label={caption.trim()}
      data-key={dataKey}
      onClick={onTap}
      onMouseEnter={onHoverChange && (() => onHoverChange(true))}
      onMouseLeave={onHoverChange && (() => onHoverChange(false))}
      sx={{
        position: 'relative',
        width: phone ? '90vw' : '45vw',
        height: phone ? phoneHeight : '40vh',
        borderRadius: '16px',
        overflow: 'hidden',
        cursor: 'pointer',
        flexShrink: 0,
        backgroundColor: '#1D2428',
      }}
    >
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          filter: blurOnHover && hovered ? 'blur(6px)' : undefined,
          transform: blurOnHover && hovered ? 'scale(1.05)' : undefined,
        }}
      />
      <Box
        component="img"
        src={TILE_SHADE}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.45 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '8px',
          textAlign: 'center',
        }}
      >
        <span
          style={{
            fontFamily: 'Poppins',
            fontSize,
            fontWeight: 600,
            color: phone ? '#FFFFFF' : '#F1F4F8',
            transition: 'font-size 150ms ease',
            textShadow: '0 2px 6px rgba(0,0,0,0.35)',
            whiteSpace: 'pre-wrap',
          }}
        >
          {caption}
        </span>
      </Box>
    </Box>
  );
}
