// The app's date fields: read-only, filled from a calendar, shown and sent as "DD-MMM-YYYY".
import { isValid } from 'date-fns';
import { tamrix } from '../../Application';
import { attachDatePicker } from '../../platform/datepicker';
import { formatAppDate, parseAppDate } from './dateText';

export { formatAppDate, parseAppDate };

/**
 * Turns the field into a calendar-filled date field. Dates run from 1 January of this year to
 * 31 December ten years ahead; weeks start on Monday. The picker is recorded as `tamrix.picker` so the
 * route hook can close it.
 */
export function pickDate(fieldId: string, defaultDate?: Date | string | null): void {
  const input = document.getElementById(fieldId.replace(/^#/, ''));
  if (!(input instanceof HTMLInputElement)) return;

  const year = new Date().getFullYear();
  const fromText = typeof defaultDate === 'string';
  const initial =
    defaultDate instanceof Date
      ? isValid(defaultDate)
        ? defaultDate
        : null
      : fromText
        ? parseAppDate(defaultDate)
        : null;

  const picker = attachDatePicker(input, {
    format: formatAppDate,
    parse: parseAppDate,
    firstDayOfWeek: 1,
    minDate: new Date(year, 0, 1),
    maxDate: new Date(year + 10, 11, 31),
    onOpen(p) {
      // An untouched text default opens on the current month, as the field has always behaved.
      const untouched = fromText && initial !== null && input.value === defaultDate;
      p.showMonthOf(untouched ? new Date() : (p.selectedDate ?? new Date()));
      tamrix.calendarFlag = true;
    },
    onClose() {
      tamrix.calendarFlag = false;
    },
  });

  // A default outside the choosable range is still what the field shows.
  if (initial && !picker.setDate(initial)) input.value = formatAppDate(initial);

  tamrix.picker = picker;
}
