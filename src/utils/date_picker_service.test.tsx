/*
 * Checks the range computed for a given date, then follows pickDate through the dialog to the
 * callback and the promise. The service only puts its request into a shared store, so each dialog
 * test mounts UtilsHost first and calls settle() before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders, settle } from '../testing/render_with_providers';
import { DatePickerService, datePickerRange } from './date_picker_service';
import { UtilsHost } from './utils_host';

/**
 * Takes months from 1 to 12, unlike Date, and builds local times, since the picker works with
 * local days.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('datePickerRange', () => {
  // An afternoon hour, so that 9:00 on the same day lies before now and must still open at that
  // day's midnight.
  const now = local(2026, 12, 21, 15, 30);

  it.each([
    ['a date in the past opens at today', local(2026, 12, 1), local(2026, 12, 21)],
    ['earlier today opens at today', local(2026, 12, 21, 9), local(2026, 12, 21)],
    ['a future date opens at that day', local(2027, 3, 5, 18), local(2027, 3, 5)],
    ['the last day opens at the last day', local(2100, 1, 1, 12), local(2100, 1, 1)],
    ['a date past the range opens at the last day', local(2101, 6, 1), local(2100, 1, 1)],
  ])('%s', (_, date, initialDate) => {
    expect(datePickerRange(date, now)).toEqual({
      firstDate: local(2026, 12, 21),
      lastDate: local(2100, 1, 1),
      initialDate,
    });
  });
});

describe('DatePickerService.pickDate', () => {
  beforeEach(() => {
    // Fixes the clock too: pickDate lets datePickerRange read the current time, and the days
    // enabled below depend on it.
    jest.useFakeTimers({ now: local(2026, 12, 21, 15, 30) });
  });
  afterEach(() => jest.useRealTimers());

  it('offers today but not yesterday and hands the picked day over at local midnight', async () => {
    await renderWithProviders(<UtilsHost />);
    const onSelected = jest.fn();
    // Set when the promise resolves. Awaiting pickDate here would hang, because it stays pending
    // until the dialog closes.
    let closed = false;
    act(() => {
      new DatePickerService().pickDate(local(2026, 12, 1), onSelected).then(() => (closed = true));
    });
    await settle();

    expect(screen.getByTestId('date-picker.month')).toHaveTextContent('December 2026');
    expect(screen.getByTestId('date-picker.day.2026-12-20')).toBeDisabled();
    expect(screen.getByTestId('date-picker.day.2026-12-21')).toBeEnabled();
    expect(screen.getByTestId('date-picker.previous')).toBeDisabled();

    // The December page leaves January's cells empty, so 4 January can be pressed only after
    // paging.
    fireEvent.press(screen.getByTestId('date-picker.next'));
    fireEvent.press(screen.getByTestId('date-picker.day.2027-01-04'));
    fireEvent.press(screen.getByTestId('date-picker.ok'));
    await settle();

    expect(onSelected).toHaveBeenCalledWith(local(2027, 1, 4));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('opens on the given future date and calls nothing when cancelled', async () => {
    await renderWithProviders(<UtilsHost />);
    const onSelected = jest.fn();
    let closed = false;
    act(() => {
      new DatePickerService().pickDate(local(2027, 2, 14, 10), onSelected).then(() => (closed = true));
    });
    await settle();

    // The given date carries 10:00, yet its day is the one shown and marked.
    expect(screen.getByTestId('date-picker.month')).toHaveTextContent('February 2027');
    expect(screen.getByTestId('date-picker.day.2027-02-14')).toBeSelected();

    fireEvent.press(screen.getByTestId('date-picker.cancel'));
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('speaks German in a German UI', async () => {
    await renderWithProviders(<UtilsHost />, { languageCode: 'de' });
    act(() => {
      new DatePickerService().pickDate(local(2026, 12, 24), jest.fn());
    });
    await settle();
    expect(screen.getByTestId('date-picker.month')).toHaveTextContent('Dezember 2026');
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    // The open picker lives in a module-wide store, so the test closes it rather than leaving it
    // there.
    act(() => fireEvent.press(screen.getByTestId('date-picker.cancel')));
  });
});
