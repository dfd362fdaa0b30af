// `VeltroCalendar`: a one-week calendar strip under its own header (month title, today, previous
// and next week). It reports the selected day to the page as a range of that whole local day.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { addDays, addWeeks, format, isSameDay, startOfWeek } from 'date-fns';
import { dayKey } from '../core/util/dates';

export interface DateTimeRange {
  start: Date;
  end: Date;
}

export const kFirstDay = new Date(1970, 0, 1);
export const kLastDay = new Date(2100, 0, 1);

/** The last instant of the local day, so an inclusive `<= end` takes in its whole last minute. */
export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

export function dayRange(d: Date): DateTimeRange {
  return { start: dayKey(d), end: endOfDay(d) };
}

function clampDay(d: Date): Date {
  if (d < kFirstDay) return kFirstDay;
  if (d > kLastDay) return kLastDay;
  return d;
}

function inRange(d: Date): boolean {
  return d >= kFirstDay && d <= kLastDay;
}

/** `color` (a CSS hex text) at 60 % opacity. */
export function lighterColor(color: string): string {
  const m = /^#([0-9a-f]{6})/i.exec(color);
  return m ? `#${m[1]}99` : color;
}

export interface VeltroCalendarProps {
  initialDate: Date;
  onChange?: (range: DateTimeRange) => void;
  color?: string;
  iconColor?: string;
  weekStartsMonday?: boolean;
  rowHeight?: number;
  dateStyle?: CSSProperties;
  dayOfWeekStyle?: CSSProperties;
  /** Days outside the shown page: a one-week page has none, so it styles nothing. */
  inactiveDateStyle?: CSSProperties;
  selectedDateStyle?: CSSProperties;
  titleStyle?: CSSProperties;
  'data-key'?: string;
}

const SWIPE_MIN = 40;

function HeaderButton({ label, onClick, color, children }: {
  label: string;
  onClick: () => void;
  color: string;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{ mx: '4px', p: '10px', borderRadius: '100px', color, display: 'flex' }}
    >
      {children}
    </ButtonBase>
  );
}

export function VeltroCalendar({
  initialDate,
  onChange,
  color = '#3AA62B',
  iconColor = '#57636C',
  weekStartsMonday = false,
  rowHeight = 64,
  dateStyle,
  dayOfWeekStyle,
  selectedDateStyle,
  titleStyle,
  'data-key': dataKey,
}: VeltroCalendarProps) {
  const [focusedDay, setFocusedDay] = useState(() => initialDate);
  const [selectedDay, setSelectedDayState] = useState(() => initialDate);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const setSelectedDay = (day: Date) => {
    setSelectedDayState(day);
    onChangeRef.current?.(dayRange(day));
  };

  // The initial day is reported once, after the first frame (and once only, even when a
  // development double mount runs effects twice).
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    setSelectedDay(dayKey(initialDate));
  }, []);

  const moveWeek = (weeks: number) => setFocusedDay((d) => clampDay(addWeeks(d, weeks)));

  const weekStart = startOfWeek(focusedDay, { weekStartsOn: weekStartsMonday ? 1 : 0 });
  const days = Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));
  const today = new Date();

  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipeStart.current;
    swipeStart.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) moveWeek(dx < 0 ? 1 : -1);
  };

  const tapDay = (day: Date) => {
    if (isSameDay(day, selectedDay)) return;
    setSelectedDay(day);
    if (!isSameDay(day, focusedDay)) setFocusedDay(day);
  };

  return (
    <Box
      data-key={dataKey}
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', fontFamily: (t) => t.typography.fontFamily }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', py: '8px' }}>
        <Box sx={{ width: 16, flexShrink: 0 }} />
        <Box data-key="calendar_title" sx={{ flex: 1, minWidth: 0, fontSize: 17, ...titleStyle }}>
          {format(focusedDay, 'MMMM yyyy')}
        </Box>
        <HeaderButton label="Today" color={iconColor} onClick={() => setFocusedDay(clampDay(new Date()))}>
          <CalendarTodayIcon />
        </HeaderButton>
        <HeaderButton label="Previous week" color={iconColor} onClick={() => moveWeek(-1)}>
          <ChevronLeftIcon />
        </HeaderButton>
        <HeaderButton label="Next week" color={iconColor} onClick={() => moveWeek(1)}>
          <ChevronRightIcon />
        </HeaderButton>
      </Box>
      <Box
        role="grid"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
        sx={{ touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {days.map((d) => (
            <Box
              key={d.getTime()}
              role="columnheader"
              sx={{ textAlign: 'center', fontSize: 14, py: '4px', color: '#616161', ...dayOfWeekStyle }}
            >
              {format(d, 'EEE')}
            </Box>
          ))}
        </Box>
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: rowHeight }}>
          {days.map((d) => {
            const selected = isSameDay(d, selectedDay);
            const isToday = isSameDay(d, today);
            const enabled = inRange(d);
            // Every day of the week is on the shown page, whatever its month, so none is drawn
            // in `inactiveDateStyle`.
            const base: CSSProperties = selected || isToday ? { color: '#FAFAFA', fontSize: 16, ...selectedDateStyle } : { ...dateStyle };
            return (
              <Box key={d.getTime()} role="gridcell" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ButtonBase
                  aria-label={format(d, 'EEEE, MMMM d, yyyy')}
                  aria-pressed={selected}
                  aria-current={isToday ? 'date' : undefined}
                  disabled={!enabled}
                  onClick={() => tapDay(d)}
                  sx={{
                    height: rowHeight - 12,
                    aspectRatio: '1',
                    maxWidth: '100%',
                    borderRadius: '50%',
                    backgroundColor: selected ? color : isToday ? lighterColor(color) : 'transparent',
                    opacity: enabled ? 1 : 0.4,
                    ...base,
                  }}
                >
                  {d.getDate()}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
