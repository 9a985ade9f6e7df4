/*
 * Drives the copy button through its check-mark period on fake timers, with the clipboard module
 * replaced by a mock. The test ID doubles as the state: `copy-button` while idle and
 * `copy-button.copied` while the check shows, so finding one or the other tells which state was
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { CopyButton } from './copy_button';
import { renderWithProviders } from '../testing/render_with_providers';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const setString = Clipboard.setStringAsync as jest.Mock;

describe('CopyButton', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the whole file, so its calls are cleared before each test; otherwise
    // the exact counts below would include earlier presses.
    setString.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('copies once per check mark, and again after the check has gone', async () => {
    await renderWithProviders(<CopyButton text="ORD-10042" />);

    fireEvent.press(screen.getByTestId('copy-button'));
    expect(setString).toHaveBeenCalledWith('ORD-10042');
    expect(screen.getByTestId('copy-button.copied')).toBeTruthy();

    // A second tap while the check shows copies nothing.
    act(() => jest.advanceTimersByTime(1_500));
    fireEvent.press(screen.getByTestId('copy-button.copied'));
    expect(setString).toHaveBeenCalledTimes(1);

    // 1,500 + 500 reaches the 2,000 ms of the first tap, so the ignored tap did not extend the
    // check.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('copy-button.copied')).toBeNull();

    fireEvent.press(screen.getByTestId('copy-button'));
    expect(setString).toHaveBeenCalledTimes(2);
  });

  it('keeps quiet when it is gone before the check mark ends', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = await renderWithProviders(<CopyButton text="4006381333931" />);
    fireEvent.press(screen.getByTestId('copy-button'));
    unmount();
    // The timer outlives the unmount and fires here.
    act(() => jest.advanceTimersByTime(2_000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
