// A calendar date picker on a text field, over flatpickr. The field stays read-only: the calendar is the
// only way to fill it, so its text is always in the app's date form.
import flatpickr from 'flatpickr';
import type { Instance } from 'flatpickr/dist/types/instance';
import { screenChanged } from './activation';
import './datepicker.css';

// Stands for the field's form; the text itself is written by the caller's format.
const FIELD_FORMAT = 'field';

export interface DatePickerOptions {
  /** Writes a date as the field shows it. */
  format(date: Date): string;
  /** Reads the field's text; null when it is not a date. */
  parse(text: string): Date | null;
  minDate?: Date;
  maxDate?: Date;
  /** 0 = Sunday, 1 = Monday. */
  firstDayOfWeek?: number;
  defaultDate?: Date | null;
  onOpen?(picker: DatePicker): void;
  onClose?(picker: DatePicker): void;
  onChange?(date: Date | null, picker: DatePicker): void;
}

export interface DatePicker {
  readonly input: HTMLInputElement;
  readonly selectedDate: Date | null;
  readonly isOpen: boolean;
  /** The calendar element (for checks of what it offers). */
  readonly calendar: HTMLElement;
  /** Selects a date and writes it into the field; false when the date cannot be chosen. */
  setDate(date: Date): boolean;
  /** Shows the month of the date in the calendar without selecting it. */
  showMonthOf(date: Date): void;
  open(): void;
  close(): void;
  destroy(): void;
}

export function attachDatePicker(input: HTMLInputElement, options: DatePickerOptions): DatePicker {
  // Hooks can only run once the handle exists; they reach it through this holder.
  const ref: { handle?: DatePicker } = {};
  const instance: Instance = flatpickr(input, {
    allowInput: false,
    clickOpens: true,
    // The native control on phones would ignore the app's date form.
    disableMobile: true,
    dateFormat: FIELD_FORMAT,
    // Other formats (the days' spoken labels) stay flatpickr's own.
    formatDate: (date: Date, form: string) =>
      form === FIELD_FORMAT ? options.format(date) : flatpickr.formatDate(date, form),
    parseDate: (text: string) => options.parse(text) ?? new Date(Number.NaN),
    errorHandler: () => {},
    locale: { firstDayOfWeek: options.firstDayOfWeek ?? 0 },
    minDate: options.minDate,
    maxDate: options.maxDate,
    monthSelectorType: 'static',
    onOpen: () => {
      screenChanged();
      options.onOpen?.(ref.handle!);
    },
    onClose: () => options.onClose?.(ref.handle!),
    onChange: (dates: Date[]) => options.onChange?.(dates[0] ?? null, ref.handle!),
  }) as Instance;

  const handle: DatePicker = {
    input,
    get selectedDate() {
      return instance.selectedDates[0] ?? null;
    },
    get isOpen() {
      return instance.isOpen;
    },
    get calendar() {
      return instance.calendarContainer;
    },
    setDate(date: Date) {
      instance.setDate(date, false);
      return instance.selectedDates.length > 0;
    },
    showMonthOf(date: Date) {
      instance.jumpToDate(date);
    },
    open: () => instance.open(),
    close: () => instance.close(),
    destroy: () => instance.destroy(),
  };
  ref.handle = handle;
  if (options.defaultDate) handle.setDate(options.defaultDate);
  return handle;
}
