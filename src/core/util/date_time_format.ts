// Date formatting with the named patterns the pages use, always in English and with a plain
// space before AM/PM (date-fns, not Intl, whose current output puts a narrow no-break space
// there). Skeleton names map to their English patterns; any other text is an explicit pattern.
import { format, formatDistanceToNow } from 'date-fns';
import { enUS } from 'date-fns/locale';

const SKELETONS: Record<string, string> = {
  jm: 'h:mm a',
  yMMMd: 'MMM d, y',
  yMMMM: 'MMMM y',
  MMMEd: 'EEE, MMM d',
  MMMMEEEEd: 'EEEE, MMMM d',
};

/** "" for no (or an invalid) date; "relative" gives a time-ago text such as "5 minutes ago". */
export function dateTimeFormat(pattern: string, date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  if (pattern === 'relative') return formatDistanceToNow(date, { addSuffix: true, locale: enUS });
  return format(date, SKELETONS[pattern] ?? pattern, {
    locale: enUS,
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  });
}

/**
 * A date-time's standard text, year-month-day hours:minutes:seconds.milliseconds, zero-padded
 * and in local time ("2024-01-09 18:30:00.000"), as cards, form boxes and mails show it;
 * `orElse` ("null" unless given, as mails carry it) for no date.
 */
export function dateTimeText(date: Date | null | undefined, orElse = 'null'): string {
  if (!date || Number.isNaN(date.getTime())) return orElse;
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
