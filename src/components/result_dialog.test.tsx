/*
 * Drives the result dialog through its hook, as a screen would: a small host component renders the
 * hook's element and hands its `show` function out to the test. Each case opens a dialog with
 * `open`, ends it by OK, a barrier tap or the back action, and then awaits the promise from `show`
 * to learn how it closed. Because that promise settles after the closing animation and after any
 * OK action, assertions placed behind it see the final state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import { useResultDialog, type ResultDialogOptions, type ResultDialogOutcome } from './result_dialog';
import { renderWithProviders } from '../testing/render_with_providers';
import { snackBarAtom, uiFeedbackStore } from '../utils/ui_feedback_store';
import { Utils } from '../utils/utils';

type Harness = { show: (options: ResultDialogOptions) => Promise<ResultDialogOutcome> };

function Screen({ onReady }: { onReady: (show: Harness['show']) => void }) {
  const dialog = useResultDialog();
  useEffect(() => onReady(dialog.show), [dialog.show, onReady]);
  return dialog.element;
}

async function open(options: Partial<ResultDialogOptions> = {}) {
  // Until the mount effect swaps in the real `show`, a call rejects at once instead of leaving a
  // test waiting.
  const harness: Harness = { show: () => Promise.reject(new Error('not rendered')) };
  const onOk = jest.fn();
  await renderWithProviders(<Screen onReady={(show) => (harness.show = show)} />);
  let outcome!: Promise<ResultDialogOutcome>;
  act(() => {
    // The promise is kept, not awaited, since it settles only when the dialog ends. `options` is
    // spread last, so a case can override any default.
    outcome = harness.show({ kind: 'error', title: 'Error', text: 'Wrong password', onOk, ...options });
  });
  return { onOk, outcome, harness };
}

/**
 * Fires the modal's own close request, the event Android's back key raises.
 */
const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('ResultDialog', () => {
  it('dismisses a snack bar left from an earlier attempt: a success never shows beside a stale failure', async () => {
    act(() => Utils.showError('Error updating email: wrong password'));
    await open({ kind: 'success', title: 'Email updated' });
    expect(uiFeedbackStore.get(snackBarAtom)).toBeNull();
  });

  it.each([
    ['error', 'result-dialog.error'],
    ['success', 'result-dialog.success'],
  ] as const)('of the %s kind shows its symbol, title, text and one OK', async (kind, symbol) => {
    await open({ kind, title: 'Done', text: 'All saved' });
    expect(screen.getByTestId(symbol)).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByText('All saved')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
  });

  it('runs the OK action once, and only after the dialog has closed', async () => {
    const { onOk, outcome } = await open();
    fireEvent.press(screen.getByText('OK'));
    // This tap lands during the 300 ms closing animation, when the dialog already counts as
    // closing and ignores it.
    fireEvent.press(screen.getByText('OK'));
    expect(onOk).not.toHaveBeenCalled();
    await expect(outcome).resolves.toBe('ok');
    expect(onOk).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('result-dialog')).toBeNull());
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('result-dialog.barrier'))],
    ['the back action', back],
  ])('closes on %s without running the OK action', async (_how, dismiss) => {
    const { onOk, outcome } = await open();
    dismiss();
    await expect(outcome).resolves.toBe('dismissed');
    await waitFor(() => expect(screen.queryByTestId('result-dialog')).toBeNull());
    // The outcome settles after the point where `onOk` would have run, so a wrong call would
    // already be recorded here.
    expect(onOk).not.toHaveBeenCalled();
  });

  it('when not dismissible stays open on a tap outside and on back, and closes through OK', async () => {
    const { onOk, outcome } = await open({ kind: 'success', isDismissible: false });
    fireEvent.press(screen.getByTestId('result-dialog.barrier'));
    back();
    // Waiting 400 ms outlasts the 300 ms closing animation, so a dialog that had wrongly begun to
    // close would be gone by the next check.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByTestId('result-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await expect(outcome).resolves.toBe('ok');
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('shows a dialog without text when the message is empty', async () => {
    await open({ text: '' });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('result-dialog.text')).toBeNull();
  });
});
