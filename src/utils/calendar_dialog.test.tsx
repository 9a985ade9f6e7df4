/*
 * Renders the calendar in German and in English and checks that its headline follows the chosen
 * day, first the initial date and then a pressed one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarDialog } from './calendar_dialog';

describe('CalendarDialog', () => {
  const open = (locale: string) =>
    render(
      <CalendarDialog
        initialDate={new Date(2026, 11, 28)}
        firstDate={new Date(2026, 11, 1)}
        lastDate={new Date(2100, 0, 1)}
        locale={locale}
        onPicked={() => {}}
        onDismiss={() => {}}
      />,
    );

  // Both days lie in December 2026, the month the calendar opens on, so the press needs no paging.
  it.each([
    ['de', 'Mo., 28. Dez.', 'Di., 29. Dez.'],
    ['en_US', 'Mon, Dec 28', 'Tue, Dec 29'],
  ])('heads the %s calendar with the chosen day', async (locale, first, next) => {
    await open(locale);
    expect(screen.getByTestId('date-picker.selected')).toHaveTextContent(first);
    fireEvent.press(screen.getByTestId('date-picker.day.2026-12-29'));
    expect(screen.getByTestId('date-picker.selected')).toHaveTextContent(next);
  });
});
