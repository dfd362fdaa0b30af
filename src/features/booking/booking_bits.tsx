// Pieces the booking pages share, member pages and kiosk alike: their app bar, the tee tab bar,
// the club's snack bar, the day field, the slot lists' order and tile, and the sub-slot chips
// and extras switches with the model fields behind them.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import GolfCourseRounded from '@mui/icons-material/GolfCourseRounded';
import { orderBy, query, type DocumentReference } from 'firebase/firestore';
import { FormFieldController, VeltroModel } from '../../core/model';
import { returnweekend, timeispassedornot } from '../../core/rules';
import { VeltroTheme, argb } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { useStream } from '../../services/use_stream';
import type { BookedslotsRecord, TeetimeRecord } from '../../data/schema';
import type { QueryBuilder } from '../../data/queries';
import { PageAppBar } from '../../ui/app_bar';
import { FFButtonWidget } from '../../ui/button';
import { VeltroButtonTabBar } from '../../ui/button_tab_bar';
import { VeltroChoiceChips } from '../../ui/choice_chips';
import { showSnackbar, type SnackBarAction } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import type { TabController } from '../../ui/tab_controller';
import { SUB_SLOTS, watchSlotDay, type BookingExtras, type Tee } from './booking_service';

export const SNACK_COLOR = argb(0xcf48d239);

/** White text on the club's green for 4 seconds. */
export function showBookingSnack(text: string, action?: SnackBarAction) {
  return showSnackbar(text, {
    duration: 4000,
    backgroundColor: SNACK_COLOR,
    textStyle: { fontFamily: 'Poppins', color: '#FFFFFF' },
    action: action ? { textColor: '#FFFFFF', ...action } : undefined,
  });
}

interface BookingAppBarProps {
  /** Shown as written, blanks included. */
  title: string;
  /** Absent: no back arrow. */
  onBack?: () => void;
  /** The back arrow's colour; the primary text colour unless given. */
  backColor?: string;
  /** A tappable title (in its own colour, with its data-key); elsewhere taps pass through it. */
  titleTap?: { onTap: () => void; color: string; dataKey: string };
  /** Shadow under the bar; none unless set. */
  elevation?: number;
}

/** The booking pages' bar: a back arrow and the centred title, on white. */
export function BookingAppBar({ title, onBack, backColor, titleTap, elevation }: BookingAppBarProps) {
  const theme = VeltroTheme.of();
  return (
    <PageAppBar
      elevation={elevation}
      background="#FFFFFF"
      color={theme.primaryText}
      inset={{ xs: '16px', sm: '24px' }}
      leading={
        onBack && (
          <IconButton aria-label="back" data-key="back_button" onClick={onBack} sx={{ zIndex: 1 }}>
            <ArrowBackRounded sx={{ fontSize: 30, color: backColor ?? theme.primaryText }} />
          </IconButton>
        )
      }
      title={
        <Box
          component="h1"
          data-key={titleTap?.dataKey}
          onClick={titleTap?.onTap}
          sx={{
            margin: 0,
            textAlign: 'center',
            fontFamily: 'Poppins',
            fontSize: 20,
            fontWeight: 600,
            color: titleTap?.color,
            cursor: titleTap ? 'pointer' : undefined,
            pointerEvents: titleTap ? 'auto' : 'none',
            whiteSpace: 'pre',
          }}
        >
          {title}
        </Box>
      }
    />
  );
}

/** The tee tabs: the selected one filled with the primary colour, all outlined in it. */
export function BookingTabBar({ tabs, controller, dataKey }: { tabs: readonly string[]; controller: TabController; dataKey: string }) {
  const theme = VeltroTheme.of();
  return (
    <VeltroButtonTabBar
      data-key={dataKey}
      tabs={tabs}
      controller={controller}
      backgroundColor={theme.primary}
      unselectedBackgroundColor={theme.secondaryBackground}
      labelStyle={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 600 }}
      labelColor="#FFFFFF"
      unselectedLabelStyle={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500 }}
      unselectedLabelColor={theme.primaryText}
      borderWidth={1}
      borderColor={theme.primary}
      unselectedBorderColor={theme.primary}
      elevation={0}
    />
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>{children}</Box>;
}

// ---- the tee-slot lists ----

/** The slot lists' order: by start time, earliest first. */
export const orderByStartTime: QueryBuilder = (q) => query(q, orderBy('startTime'));

/** The slot as its tile shows it: "7:00 AM- 7:10 AM". */
export function slotText(slot: TeetimeRecord): string {
  return `${dateTimeFormat('jm', slot.startTime)}- ${dateTimeFormat('jm', slot.endTime)}`;
}

/** The slots a tee offers on a day: T 10 leaves the weekend-only slots out on weekdays. */
export function slotsOfTee(slots: readonly TeetimeRecord[], tee: Tee, day: Date): TeetimeRecord[] {
  return tee === 'T10' && !returnweekend(day) ? slots.filter((s) => !s.isweekend) : [...slots];
}

/** The slots a tee lists for a day: those it offers that have not started. */
export function slotsForTee(slots: readonly TeetimeRecord[], tee: Tee, day: Date): TeetimeRecord[] {
  return slotsOfTee(slots, tee, day).filter((s) => !s.startTime || timeispassedornot(day, s.startTime));
}

/** What a tee tab shows before a day is chosen. */
export function SelectDateHint() {
  const theme = VeltroTheme.of();
  return (
    <Box
      data-key="select_date_hint"
      sx={{ fontFamily: 'Poppins', fontSize: 16, color: theme.secondaryText, textAlign: 'center', whiteSpace: 'pre-line', mt: 4 }}
    >
      {'Please Select The Date From \nAbove Calendar Icon'}
    </Box>
  );
}

/** A closed day, in place of the tee tabs. */
export function ClosedNotice() {
  const theme = VeltroTheme.of();
  return (
    <Box data-key="closed_notice" sx={{ fontFamily: 'Poppins', fontSize: 16, color: theme.error, textAlign: 'center', mt: 3 }}>
      {' Closed Due to Maintainance.'}
    </Box>
  );
}

export const FOUR_PM_TEXT = "Today's booking has been done";

/** The notice that the day's booking is over; the list below stays usable. */
export function FourPmNotice() {
  const theme = VeltroTheme.of();
  return (
    <Box data-key="four_pm_notice" sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.error, textAlign: 'center' }}>
      {FOUR_PM_TEXT}
    </Box>
  );
}

/** The chosen day ("Mar 5, 2024", or "Please Select Date") with a calendar icon; a tap opens the picker. */
export function DayField({
  day,
  onTap,
  hovered,
  onHover,
  dataKey,
}: {
  day: Date | undefined;
  onTap: () => void;
  hovered?: boolean;
  onHover?: (hovered: boolean) => void;
  dataKey: string;
}) {
  const theme = VeltroTheme.of();
  return (
    <ButtonBase
      data-key={dataKey}
      onClick={onTap}
      onMouseEnter={onHover && (() => onHover(true))}
      onMouseLeave={onHover && (() => onHover(false))}
      sx={{
        width: '100%',
        height: 52,
        justifyContent: 'space-between',
        padding: '0 16px',
        borderRadius: '8px',
        border: `1px solid ${theme.alternate}`,
        background: hovered ? '#EEEEEE' : '#FFFFFF',
        fontFamily: 'Poppins',
        fontSize: 16,
        color: theme.primaryText,
      }}
    >
      <span>{day ? dateTimeFormat('yMMMd', day) : 'Please Select Date'}</span>
      <CalendarMonthRounded sx={{ color: theme.primary }} />
    </ButtonBase>
  );
}

/** A tapped slot tile: its text, the day's count of slot-day documents, its document on the tee. */
export interface SlotTap {
  text: string;
  count: number;
  doc: BookedslotsRecord | undefined;
}

/** The taken sub-slots as small grey buttons; a press does nothing. */
export function TakenSubSlots({ taken, height = 28, fontSize = 12, dataKey, justify = 'flex-end' }: {
  taken: readonly string[];
  height?: number;
  fontSize?: number;
  dataKey: string;
  justify?: 'flex-end' | 'center' | 'flex-start';
}) {
  return (
    <Box
      sx={{ display: 'flex', gap: '6px', justifyContent: justify, flexWrap: 'wrap' }}
      data-key={dataKey}
      // A press on a taken sub-slot stays with it: the tile around it must not open the slot.
      onClick={(e) => {
        if ((e.target as Element).closest('button')) e.stopPropagation();
      }}
    >
      {taken.map((s) => (
        <FFButtonWidget
          key={s}
          text={s}
          onPressed={async () => console.log('Button pressed ...')}
          options={{
            height,
            padding: { start: 10, end: 10 },
            color: '#9E9E9E',
            elevation: 0,
            textStyle: { fontFamily: 'Poppins', fontSize, color: '#FFFFFF' },
          }}
        />
      ))}
    </Box>
  );
}

/**
 * One slot of a tee on a day: waits for the day's count of the slot's documents (both tees),
 * follows the slot's document on this tee live and shows the sub-slots taken there.
 */
export function SlotTile({
  tee,
  day,
  slot,
  onTap,
  outlined = true,
  raised = false,
  sortTaken = true,
  minHeight,
}: {
  tee: Tee;
  day: Date;
  slot: TeetimeRecord;
  onTap: (tap: SlotTap) => void;
  outlined?: boolean;
  raised?: boolean;
  /** Taken sub-slots in name order; else as stored. */
  sortTaken?: boolean;
  minHeight?: string;
}) {
  const theme = VeltroTheme.of();
  const slotDay = useSlotDay(slot.reference, day);
  if (slotDay === undefined) return <Spinner dataKey="booking_spinner" />;
  // Whether the day's document exists (the tap creates it when not), and the document as the
  // tee's tile shows it: one with a booking on this tee.
  const count = slotDay ? 1 : 0;
  const text = slotText(slot);
  const doc = slotDay && (tee === 'T1' ? slotDay.isT1 : slotDay.isT10) ? slotDay : undefined;
  const stored = doc ? [...(tee === 'T1' ? doc.slots : doc.t10Slots)] : [];
  const taken = sortTaken ? stored.sort() : stored;

  // The time is the tile's control and the taken sub-slots sit beside it, not inside it, so
  // assistive technology reaches both; a tap anywhere on the tile still opens the slot.
  const timeButtonSx = {
    all: 'unset',
    boxSizing: 'border-box',
    cursor: 'pointer',
    display: 'block',
    flex: '1 1 160px',
    '&:focus-visible': { outline: `2px solid ${theme.primary}`, outlineOffset: '2px', borderRadius: '4px' },
  } as const;
  return (
    <Box
      data-key="slot_card"
      data-slot={text}
      onClick={() => onTap({ text, count, doc })}
      sx={{
        cursor: 'pointer',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minHeight,
        textAlign: 'left',
        border: outlined ? `1.5px solid ${theme.primary}` : 'none',
        borderRadius: '10px',
        background: '#FFFFFF',
        boxShadow: raised ? '0 2px 4px rgba(0,0,0,0.2)' : undefined,
        padding: '12px 14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Box component="button" type="button" sx={timeButtonSx}>
          <Box component="span" sx={{ display: 'block', fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: theme.primaryText }} data-key="slot_time">
            {text}
          </Box>
          <Box component="span" sx={{ display: 'block', fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>
            Select Your time for Tee Booking
          </Box>
        </Box>
        <TakenSubSlots taken={taken} dataKey="taken_chips" />
      </Box>
    </Box>
  );
}

// ---- the sub-slot pages ----

/**
 * The slot's document of the day, followed live: undefined until the first answer, null when
 * there is none (or nothing to look for).
 */
export function useSlotDay(slot: DocumentReference | undefined, day: Date | undefined): BookedslotsRecord | null | undefined {
  const found = useStream(() => (slot && day ? watchSlotDay(slot, day) : undefined), slot && day ? `${slot.path}|${day.getTime()}` : '');
  if (!slot || !day) return null;
  return found;
}

/** The chosen sub-slot and the extras switches of a sub-slot page's model. */
export abstract class SubSlotChoiceModel extends VeltroModel {
  choiceChipsslotsValueController: FormFieldController<string[]> | null = null;
  caddieSwitchValue = true;
  golfSetSwitchValue = false;
  golfTrolleySwitchValue = false;

  get choiceChipsslotsValue(): string | null {
    return this.choiceChipsslotsValueController?.value?.[0] ?? null;
  }
  set choiceChipsslotsValue(v: string | null) {
    this.choiceChipsslotsValueController ??= new FormFieldController<string[]>([]);
    this.choiceChipsslotsValueController.value = v ? [v] : [];
  }

  /** The chips' controller, made with an empty selection when the form is first built. */
  chipsController(): FormFieldController<string[]> {
    return (this.choiceChipsslotsValueController ??= new FormFieldController<string[]>([]));
  }

  get extras(): BookingExtras {
    return { caddie: this.caddieSwitchValue, golfSet: this.golfSetSwitchValue, golfTrolley: this.golfTrolleySwitchValue };
  }
}

/** "Slot 1" to "Slot 4", one chosen at a time, in a box of the given height. */
export function SubSlotChips({
  model,
  safeSetState,
  withIcons = false,
  height = '10vh',
}: {
  model: SubSlotChoiceModel;
  safeSetState: (change?: () => void) => void;
  withIcons?: boolean;
  height?: string | number;
}) {
  const theme = VeltroTheme.of();
  return (
    <Box
      sx={{
        width: '100%',
        minHeight: height,
        border: `1px solid ${theme.alternate}`,
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        boxSizing: 'border-box',
      }}
    >
      <VeltroChoiceChips
        data-key="sub_slot_chips"
        options={SUB_SLOTS.map((label) => (withIcons ? { label, iconData: GolfCourseRounded } : { label }))}
        controller={model.chipsController()}
        onChanged={(selected) => safeSetState(() => (model.choiceChipsslotsValue = selected[0] ?? null))}
        chipSpacing={8}
        selectedChipStyle={{
          backgroundColor: theme.primary,
          textStyle: { fontFamily: 'Poppins', color: '#FFFFFF', fontSize: 14 },
          iconColor: '#FFFFFF',
          borderRadius: 16,
        }}
        unselectedChipStyle={{
          backgroundColor: theme.secondaryBackground,
          textStyle: { fontFamily: 'Poppins', color: theme.primaryText, fontSize: 14 },
          iconColor: theme.primaryText,
          borderRadius: 16,
          elevation: 1,
        }}
      />
    </Box>
  );
}

/** The three rows "Caddie Booking", "Golf set" and "Golf trolley", each a label and a switch. */
export function ExtrasSwitches({ model, safeSetState }: { model: SubSlotChoiceModel; safeSetState: (change?: () => void) => void }) {
  const theme = VeltroTheme.of();
  const row = (label: string, value: boolean, set: (v: boolean) => void, dataKey: string) => (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: `1px solid ${theme.alternate}`,
        borderRadius: '8px',
        padding: '4px 12px',
      }}
    >
      <Box sx={{ fontFamily: 'Poppins', color: theme.primaryText, fontSize: 15, fontWeight: 500 }}>{label}</Box>
      <Switch
        checked={value}
        onChange={(e) => safeSetState(() => set(e.target.checked))}
        slotProps={{ input: { 'aria-label': label, ...({ 'data-key': dataKey } as object) } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: theme.primary },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: theme.primary },
        }}
      />
    </Box>
  );
  return (
    <>
      {row('Caddie Booking', model.caddieSwitchValue, (v) => (model.caddieSwitchValue = v), 'caddie_switch')}
      {row('Golf set', model.golfSetSwitchValue, (v) => (model.golfSetSwitchValue = v), 'golf_set_switch')}
      {row('Golf trolley', model.golfTrolleySwitchValue, (v) => (model.golfTrolleySwitchValue = v), 'golf_trolley_switch')}
    </>
  );
}
