/*
 * Covers the app's date text and the calendar field that pickDate builds on an input. The field
 * tests use a real picker, reached through `tamrix.picker` where pickDate records it, and look at
 * its rendered days and the field's value. Since the choosable range and the opening month depend
 * on today, tests that rely on them freeze the clock before calling pickDate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import type { DatePicker } from '../../platform/datepicker';
import { formatAppDate, parseAppDate, pickDate } from './dateHelper';

/**
 * Application types the picker with destroy() alone, hence the cast to reach the calendar, the
 * input and the selected date.
 */
const picker = () => tamrix.picker as unknown as DatePicker;
const field = () => document.getElementById('tranDate') as HTMLInputElement;

/**
 * Finds days in the grid currently rendered, so the wanted month must be on show first. Throwing
 * keeps a missing day from passing as an enabled one.
 */
function day(label: string): HTMLElement {
  const el = picker().calendar.querySelector<HTMLElement>(`.flatpickr-day[aria-label="${label}"]`);
  if (!el) throw new Error(`no day ${label}`);
  return el;
}
const disabled = (label: string) => day(label).classList.contains('flatpickr-disabled');
const shownMonth = () => {
  const p = tamrix.picker as any;
  return [
    p.calendar.querySelector('.cur-month')?.textContent?.trim(),
    p.calendar.querySelector('.cur-year')?.value,
  ];
};

function setClock(date: Date) {
  // Fakes Date alone, so timers keep running normally.
  vi.useFakeTimers({ now: date, toFake: ['Date'] });
}

beforeEach(() => {
  createTamrix();
  document.body.innerHTML = '<input type="text" id="tranDate">';
});

afterEach(() => {
  // The picker is null after tests that never call pickDate, hence the optional call.
  picker()?.destroy();
  vi.useRealTimers();
  document.body.textContent = '';
});

describe('the app date form', () => {
  // Impossible days are caught because Date rolls over: 29-Feb-2023 is first built in 2000, a leap
  // year, then becomes 1 March when the year is set to 2023, so the month no longer matches.
  it.each([
    ['30-Oct-2020', new Date(2020, 9, 30)],
    ['01-Jan-2024', new Date(2024, 0, 1)],
    ['31-Feb-2024', null],
    ['29-Feb-2023', null],
    ['15-Foo-2024', null],
    ['2020-10-30', null],
    ['', null],
  ])('reads %j', (text, date) => {
    expect(parseAppDate(text)).toEqual(date);
    if (date) expect(formatAppDate(date)).toBe(text);
  });

  it('reads the month name in any letter case and writes it in English', () => {
    expect(parseAppDate('30-oct-2020')).toEqual(new Date(2020, 9, 30));
    expect(formatAppDate(new Date(2024, 4, 3))).toBe('03-May-2024');
  });
});

describe('pickDate', () => {
  it('starts weeks on Monday, makes the field read-only and records itself', () => {
    setClock(new Date(2024, 5, 12, 9));
    pickDate('tranDate', '');
    expect(picker().input).toBe(field());
    expect(field().readOnly).toBe(true);
    const weekdays = [...picker().calendar.querySelectorAll('.flatpickr-weekday')].map((w) =>
      w.textContent?.trim(),
    );
    expect(weekdays[0]).toBe('Mon');
    expect(weekdays[6]).toBe('Sun');
  });

  it('offers 1 January of this year to 31 December ten years ahead, even when opened in December', () => {
    setClock(new Date(2025, 11, 20, 9));
    pickDate('tranDate', '');
    // Brings December 2035 on show; its grid also carries the first days of January 2036, so both
    // sides of the upper limit can be checked.
    picker().showMonthOf(new Date(2035, 11, 1));
    expect(disabled('December 31, 2035')).toBe(false);
    expect(disabled('January 1, 2036')).toBe(true);
    picker().showMonthOf(new Date(2025, 0, 1));
    expect(disabled('January 1, 2025')).toBe(false);
    expect(disabled('December 31, 2024')).toBe(true);
  });

  // In the last case 27 December 2023 lies before the minimum of 1 January 2024, so the picker
  // does not take it and pickDate writes the text into the field itself.
  it.each([
    ['a date', new Date(2024, 2, 5), '05-Mar-2024'],
    ['a text', '05-Mar-2024', '05-Mar-2024'],
    ['a default outside the range', new Date(2023, 11, 27), '27-Dec-2023'],
  ])('shows %s default in the app form at once', (_what, value, shown) => {
    setClock(new Date(2024, 0, 3, 9));
    pickDate('tranDate', value);
    expect(field().value).toBe(shown);
  });

  // None of these yields a date, so pickDate neither sets the picker nor touches the field.
  it.each(['', 'yesterday', null])('leaves the field as it is for the default %j', (value) => {
    setClock(new Date(2024, 5, 12, 9));
    field().value = 'kept';
    pickDate('tranDate', value);
    expect(field().value).toBe('kept');
    expect(picker().selectedDate).toBeNull();
  });

  it('sets calendarFlag while open and writes the chosen date into the field', () => {
    setClock(new Date(2024, 11, 15, 9));
    pickDate('tranDate', new Date(2024, 11, 1));
    expect(tamrix.calendarFlag).toBe(false);
    picker().open();
    expect(tamrix.calendarFlag).toBe(true);
    day('December 20, 2024').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(field().value).toBe('20-Dec-2024');
    picker().close();
    expect(tamrix.calendarFlag).toBe(false);
  });

  // The text default still equals the field's value on opening, so the clock's month, December
  // 2024, is shown. A Date default never counts as untouched text and opens on the selected date's
  // month.
  it.each([
    ['an untouched text default opens on the current month', '05-Mar-2025', ['December', '2024']],
    ['a date default opens on its own month', new Date(2025, 2, 5), ['March', '2025']],
  ])('%s', (_what, value, month) => {
    setClock(new Date(2024, 11, 15, 9));
    pickDate('tranDate', value);
    picker().open();
    expect(shownMonth()).toEqual(month);
  });

  it('a later call replaces the recorded picker without destroying the earlier one', () => {
    document.body.insertAdjacentHTML('beforeend', '<input type="text" id="otherDate">');
    pickDate('tranDate', '');
    const first = picker();
    pickDate('otherDate', '');
    expect(picker()).not.toBe(first);
    expect(field().classList.contains('flatpickr-input')).toBe(true);
    // `tamrix.picker` now holds the second picker, which is the one afterEach destroys, so the
    // first has to be destroyed here.
    first.destroy();
  });
});
