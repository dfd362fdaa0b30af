// Asks for a day, then a time of day, and gives the local date-time of both (seconds 0). A form
// keeps the answer in its model; a cancelled picker, either one, answers nothing.
import { showDatePickerDialog } from './date_picker_dialog';
import { showTimePickerDialog } from './time_picker_dialog';

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export interface PickDateAndTimeOptions {
  /** The first and last days offered; their time of day does not count. */
  firstDate: Date;
  lastDate: Date;
}

export async function pickDateAndTime({ firstDate, lastDate }: PickDateAndTimeOptions): Promise<Date | undefined> {
  const now = new Date();
  const day = await showDatePickerDialog({ initialDate: now, firstDate: dayOf(firstDate), lastDate: dayOf(lastDate) });
  if (!day) return undefined;
  const time = await showTimePickerDialog({ initialTime: { hour: now.getHours(), minute: now.getMinutes() } });
  if (!time) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}
