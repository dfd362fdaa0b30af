// The pop-ups after a member's own booking: book the same slot and day for others, or go to the
// member's bookings. The pop-up closes before the next page opens, and "Yes" hands the slot's
// real start time on, so the next booking stores it rather than the day's midnight.
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { VeltroModel, useModel } from '../../core/model';
import { pushNamed } from '../../services/nav/navigator';
import { VeltroTheme } from '../../core/theme';
import { FFButtonWidget } from '../../ui/button';
import { showDialog } from '../../ui/overlays';
import type { Tee } from './booking_service';

export class CongratsBookingDoneT1Model extends VeltroModel {}
export class CongratsBookingDoneT10Model extends VeltroModel {}

export interface CongratsBookingDoneProps {
  slots: string;
  /** The booked day at midnight. */
  date: Date;
  slotsName: DocumentReference;
  /** The slot's start as the booking stored it. */
  starttime?: Date;
  /** Closes the pop-up's dialog. */
  close?: () => void;
}

/** Our own little celebration in place of a player's animation: a ball dropping into the cup. */
function CelebrationAnimation() {
  return (
    <Box sx={{ width: 150, height: 130, overflow: 'hidden' }} data-key="congrats_animation">
      <svg viewBox="0 0 150 130" width="150" height="130" preserveAspectRatio="xMidYMid slice" aria-hidden>
        <style>{`
          @keyframes wo-drop { 0% { transform: translate(-40px,-60px); } 60% { transform: translate(0,0); }
            75% { transform: translate(0,-8px); } 100% { transform: translate(0,0); } }
          @keyframes wo-flag { 0%,100% { transform: skewY(0deg); } 50% { transform: skewY(-6deg); } }
          @keyframes wo-spark { 0%,55% { opacity: 0; transform: scale(.4); } 80% { opacity: 1; transform: scale(1); }
            100% { opacity: 0; transform: scale(1.3); } }
        `}</style>
        <ellipse cx="75" cy="112" rx="70" ry="16" fill="#3AA62B" opacity=".25" />
        <ellipse cx="88" cy="108" rx="13" ry="4" fill="#14181B" />
        <line x1="96" y1="108" x2="96" y2="30" stroke="#57636C" strokeWidth="2" />
        <path d="M96 30 L124 38 L96 46 Z" fill="#3AA62B" style={{ transformOrigin: '96px 38px', animation: 'wo-flag 1.6s ease-in-out infinite' }} />
        <g style={{ animation: 'wo-drop 1.6s ease-in infinite' }}>
          <circle cx="84" cy="100" r="6" fill="#FFFFFF" stroke="#C8CDD1" />
        </g>
        <g style={{ transformOrigin: '84px 96px', animation: 'wo-spark 1.6s ease-out infinite' }} stroke="#F4B400" strokeWidth="2">
          <line x1="84" y1="80" x2="84" y2="72" />
          <line x1="70" y1="88" x2="63" y2="83" />
          <line x1="98" y1="88" x2="105" y2="83" />
        </g>
      </svg>
    </Box>
  );
}

function CongratsBody({ onYes, onMyBookings }: { onYes: () => void; onMyBookings: () => void }) {
  const theme = VeltroTheme.of();
  const button = (text: string, key: string, action: () => void) => (
    <FFButtonWidget
      text={text}
      data-key={key}
      onPressed={async () => action()}
      options={{
        width: '80%',
        height: 40,
        color: theme.primary,
        textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 500, color: '#FFFFFF' },
        elevation: 0,
        borderRadius: 8,
      }}
    />
  );
  return (
    <Box
      data-key="congrats_popup"
      sx={{
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '12px 8px',
        boxSizing: 'border-box',
        overflowY: 'auto',
        textAlign: 'center',
      }}
    >
      <Box sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: theme.primaryText }}>
        Congrats your booking has been done
      </Box>
      <CelebrationAnimation />
      <Box sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.primaryText }}>Do you want to book for others ?</Box>
      {button('Yes', 'congrats_yes', onYes)}
      {button('Go to my bookings ', 'congrats_my_bookings', onMyBookings)}
    </Box>
  );
}

export function CongratsBookingDoneT1Widget({ slots, date, slotsName, starttime, close }: CongratsBookingDoneProps) {
  useModel(CongratsBookingDoneT1Model);
  return (
    <CongratsBody
      onYes={() => {
        close?.();
        pushNamed('T1SlotBooking', { slots, slotsName, t1or2: '1', time: date, starttime: starttime ?? date });
      }}
      onMyBookings={() => {
        close?.();
        pushNamed('Mybooking');
      }}
    />
  );
}

export function CongratsBookingDoneT10Widget({ slots, date, slotsName, starttime, close }: CongratsBookingDoneProps) {
  useModel(CongratsBookingDoneT10Model);
  return (
    <CongratsBody
      onYes={() => {
        close?.();
        pushNamed('T10SlotBooking', { slots, slotsName, t1or2: '10', startime: starttime ?? date, time: date });
      }}
      onMyBookings={() => {
        close?.();
        pushNamed('Mybooking');
      }}
    />
  );
}

/**
 * The pop-up dialog of the sub-slot pages: not closed by a tap outside, transparent, a box 40 %
 * of the screen high and 50 % wide. Resolves when it has closed.
 */
export async function showCongratsPopup(tee: Tee, props: Omit<CongratsBookingDoneProps, 'close'>): Promise<void> {
  await showDialog<void>(
    (close) => (
      <Box sx={{ width: '50vw', height: '40vh', minWidth: 220, minHeight: 300 }}>
        {tee === 'T1' ? (
          <CongratsBookingDoneT1Widget {...props} close={() => close()} />
        ) : (
          <CongratsBookingDoneT10Widget {...props} close={() => close()} />
        )}
      </Box>
    ),
    { dismissible: false, transparent: true },
  );
}
