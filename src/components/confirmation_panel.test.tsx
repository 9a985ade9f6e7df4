/*
 * Drives the confirmation panel through a small screen that opens it from a button, as a real
 * screen would. For the waiting mode the tests play the part of the action: `onConfirm` is a bare
 * mock, and the test itself moves the holder atom through loading, data or error. The assertions
 * then follow which face shows, when the panel goes away and whether a red snack bar appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { atom } from 'jotai';
import { Button } from 'react-native';

import { AsyncValue } from '../common/repositories/async_value';
import { HttpFailure } from '../common/repositories/network/http_failure';
import { renderWithProviders } from '../testing/render_with_providers';
import { hideShownSnackBar } from '../utils/utils';
import { UtilsHost } from '../utils/utils_host';
import { useConfirmationPanel, type ConfirmationPanelConfig } from './confirmation_panel';

/**
 * `UtilsHost` is rendered beside the panel because a failure is shown by the app's snack bar,
 * outside the panel's own element.
 */
function Screen({ config }: { config: ConfirmationPanelConfig }) {
  const panel = useConfirmationPanel();
  return (
    <>
      <Button title="Delete wishlist" onPress={() => panel.open(config)} />
      {panel.element}
      <UtilsHost />
    </>
  );
}

const refusal = new HttpFailure({
  request: { method: 'DELETE', path: '/store-api/wishlist/clean' },
  kind: 'badResponse',
  message: 'Wishlist is locked',
});

/**
 * The holder starts at `initial` before the panel opens, so that value is what the panel opens
 * with and not a change it reacts to.
 */
async function openWaitingPanel(initial: AsyncValue<boolean | null> = AsyncValue.data(null)) {
  const holder = atom(initial);
  const onConfirm = jest.fn();
  const { store } = await renderWithProviders(
    <Screen config={{ mode: 'waiting', title: 'Delete wishlist', onConfirm, holder }} />,
  );
  // The button and the panel's title share this text, so the press must come while the panel is
  // still closed and the text matches once.
  fireEvent.press(screen.getByText('Delete wishlist'));
  await screen.findByTestId('confirmation-panel');
  // Writes to the same store the rendered tree reads from, so the panel's subscription sees the
  // change.
  const settle = (value: AsyncValue<boolean | null>) => act(() => store.set(holder, value));
  return { holder, store, onConfirm, settle };
}

// Real time passes for the animations; waitFor's polling would starve their frames.
const pass = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * A closing panel stays mounted until its closing has finished, so its absence can only be checked
 * after a wait.
 */
const panelIsGone = async () => {
  await pass(450);
  expect(screen.queryByTestId('confirmation-panel')).toBeNull();
};

afterEach(() => act(() => hideShownSnackBar()));

describe('the confirmation panel, waiting for its holder', () => {
  it('shows the warning, title, permanence text and the two buttons', async () => {
    await openWaitingPanel();
    expect(screen.getByText('This action is permanent and cannot be undone.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(screen.getByTestId('confirmation-panel.face.confirmation')).toBeTruthy();
  });

  it('starts the action once, shows the loading face while it runs and closes on data without a message', async () => {
    const { onConfirm, settle } = await openWaitingPanel();
    fireEvent.press(screen.getByText('Delete'));
    // The holder has not turned to loading yet, so the Delete button is still there; only the
    // panel's own "has started" flag stops this second tap.
    fireEvent.press(screen.getByText('Delete'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirmation-panel')).toBeTruthy();

    await settle(AsyncValue.loading());
    expect(screen.getByTestId('confirmation-panel.face.loading')).toBeTruthy();

    await settle(AsyncValue.data(true));
    await panelIsGone();
    expect(screen.queryByTestId('utils.snack-bar.panelError')).toBeNull();
  });

  it('closes on an error and shows its message in the red snack bar', async () => {
    const { settle } = await openWaitingPanel();
    fireEvent.press(screen.getByText('Delete'));
    await settle(AsyncValue.loading());
    await settle(AsyncValue.error(refusal));
    // The panel closes and reports the failure in the same step, so the bar is looked for once the
    // panel has gone.
    await panelIsGone();
    const snackBar = await screen.findByTestId('utils.snack-bar.panelError');
    expect(screen.getByText('Wishlist is locked')).toBeTruthy();
    expect(snackBar).toBeTruthy();
    // No action on this snack bar.
    expect(screen.queryByText('Dismiss')).toBeNull();
  });

  // The action may settle without the holder ever passing through loading, so the first change
  // that is not loading must already close the panel.
  it.each<[string, AsyncValue<boolean | null>]>([
    ['data', AsyncValue.data(true)],
    ['an error', AsyncValue.error(refusal)],
  ])('closes when the first change is straight to %s', async (_kind, value) => {
    const { settle } = await openWaitingPanel();
    fireEvent.press(screen.getByText('Delete'));
    await settle(value);
    await panelIsGone();
  });

  it('opens with the loading face when the holder is already loading, and is not closed by what it opened with', async () => {
    await openWaitingPanel(AsyncValue.loading());
    expect(screen.getByTestId('confirmation-panel.face.loading')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
    // Gives a wrong close time to finish; checking at once would pass even if the panel were
    // already on its way out.
    await pass(500);
    expect(screen.getByTestId('confirmation-panel')).toBeTruthy();
  });

  it('closed by a tap outside while loading, it no longer reports: the late error raises no snack bar', async () => {
    const { settle, onConfirm } = await openWaitingPanel();
    fireEvent.press(screen.getByText('Delete'));
    await settle(AsyncValue.loading());
    // Dismissing marks the panel as no longer open, which stops it listening to the holder before
    // the error arrives below. The action itself is not cancelled.
    fireEvent.press(screen.getByTestId('confirmation-panel.sheet.barrier'));
    await settle(AsyncValue.error(refusal));
    await panelIsGone();
    expect(screen.queryByTestId('utils.snack-bar.panelError')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('Cancel closes without starting the action', async () => {
    const { onConfirm } = await openWaitingPanel();
    fireEvent.press(screen.getByText('Cancel'));
    await panelIsGone();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the confirmation panel, closing at once', () => {
  it('starts the action and closes without waiting for anything', async () => {
    const onConfirm = jest.fn();
    // The title differs from the button's text, so finding "Delete cart" proves that the panel is
    // open.
    await renderWithProviders(<Screen config={{ mode: 'closingAtOnce', title: 'Delete cart', onConfirm }} />);
    fireEvent.press(screen.getByText('Delete wishlist'));
    await screen.findByText('Delete cart');
    fireEvent.press(screen.getByText('Delete'));
    // Checked before any wait: the action starts within the tap itself, not after the panel has
    // closed.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await panelIsGone();
  });
});
