/*
 * Checks what the user sees when code calls `Utils` while `UtilsHost` is mounted. Each test
 * renders the host first, then raises a message or dialog inside `act`, so that React has applied
 * the update before the screen is queried. The calls reach the host through `uiFeedbackStore`, a
 * store shared at module level, not through props. State can therefore outlive a single render,
 * and tests have to clean up after themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '../testing/render_with_providers';
import { AppColors } from '../theme/app_colors';
import { hideShownSnackBar, Utils } from './utils';
import { UtilsHost } from './utils_host';

describe('UtilsHost', () => {
  // Closes a dialog that a test leaves open, as the last one does; otherwise it would still be in
  // the shared store when the next host mounts.
  afterEach(() => act(() => Utils.stopLoading()));

  it('shows the latest snack bar in its colour, and "Dismiss" hides it', async () => {
    await renderWithProviders(<UtilsHost />);
    act(() => {
      Utils.showError('Server is down');
      Utils.showError('Wrong password');
    });

    expect(screen.queryByText('Server is down')).toBeNull();
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(screen.getByTestId('utils.snack-bar.error')).toHaveStyle({ backgroundColor: AppColors.redText });

    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByText('Wrong password')).toBeNull();

    act(() => Utils.showInfo('Login to continue'));
    expect(screen.getByTestId('utils.snack-bar.info')).toHaveStyle({ backgroundColor: AppColors.blueStrong });
  });

  it("shows a panel's failure in the panels' red, without an action", async () => {
    await renderWithProviders(<UtilsHost />);
    act(() => Utils.showPanelError('List is locked'));
    expect(screen.getByTestId('utils.snack-bar.panelError')).toHaveStyle({ backgroundColor: AppColors.panelRed });
    expect(screen.queryByText('Dismiss')).toBeNull();
    // With no action to press, the snack bar is taken down by a direct call.
    act(() => hideShownSnackBar());
  });

  it('labels the action in the UI language', async () => {
    await renderWithProviders(<UtilsHost />, { languageCode: 'de' });
    act(() => Utils.showInfo('Hinweis'));
    expect(screen.getByText('Zurückweisen')).toBeTruthy();
  });

  it('shows the loading dialog until it is stopped', async () => {
    await renderWithProviders(<UtilsHost />);
    act(() => {
      Utils.startLoading();
    });
    expect(screen.getByTestId('utils.loading-dialog')).toBeTruthy();

    act(() => Utils.stopLoading());
    expect(screen.queryByTestId('utils.loading-dialog')).toBeNull();
  });

  it('closes the loading dialog on the back action and tells the caller', async () => {
    await renderWithProviders(<UtilsHost />);
    let isClosed = false;
    act(() => {
      Utils.startLoading().then(() => (isClosed = true));
    });

    const modal = screen.UNSAFE_getByType(Modal);
    // The async `act` also lets the promise callback run, so `isClosed` is already set when it is
    // read below.
    await act(async () => modal.props.onRequestClose());
    expect(screen.queryByTestId('utils.loading-dialog')).toBeNull();
    expect(isClosed).toBe(true);
  });

  it('keeps a dialog opened without back dismissal on the back action', async () => {
    await renderWithProviders(<UtilsHost />);
    act(() => {
      Utils.startLoading({ isBackDismissible: false });
    });

    // Here `backFromLoading` finds `isBackDismissible` false and skips `closeLoadingDialog`, so
    // the dialog stays.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('utils.loading-dialog')).toBeTruthy();
  });
});
