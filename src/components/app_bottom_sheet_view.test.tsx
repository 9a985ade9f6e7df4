/*
 * Checks the sheet in two parts: the pure conversion of a size into snap points and an opening
 * index, and the rendered sheet driven by an owner component. Closing goes through that owner: the
 * sheet calls `onDismiss`, the owner sets `isOpen` to false, and only then does the sheet's
 * content leave the tree. Drags and the back key are imitated by calling the props or listeners
 * that would receive them.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Modal } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderWithProviders } from '../testing/render_with_providers';
import { hideShownSnackBar, Utils } from '../utils/utils';
import { UtilsHost } from '../utils/utils_host';
import { AppBottomSheet, snapSettingOf, type AppBottomSheetProps } from './app_bottom_sheet_view';

describe('snapSettingOf', () => {
  // The opening index counts places in the deduplicated, sorted points, so it changes when two
  // sizes coincide. An initial of 0.95 with a max of 0.9 is held at 0.9, which merges with the
  // max: two points remain and the index is 1. A max of 1.4 stays 1.4 while the points are sorted
  // and is cut to 100% only when written as a percentage.
  it.each<[string, AppBottomSheetProps['size'], ReturnType<typeof snapSettingOf>]>([
    ['fits its content without a size', undefined, { snapPoints: undefined, index: 0 }],
    ['a fixed height in pixels', 500, { snapPoints: [500], index: 0 }],
    [
      'opens in the middle of its range',
      { initial: 0.4, min: 0.3, max: 0.9 },
      { snapPoints: ['30%', '40%', '90%'], index: 1 },
    ],
    [
      'a range up to the whole height',
      { initial: 0.4, min: 0.3, max: 1 },
      { snapPoints: ['30%', '40%', '100%'], index: 1 },
    ],
    ['opening at its lowest size', { initial: 0.3, min: 0.3, max: 0.8 }, { snapPoints: ['30%', '80%'], index: 0 }],
    [
      'an opening size outside the range is held inside it',
      { initial: 0.95, min: 0.3, max: 0.9 },
      { snapPoints: ['30%', '90%'], index: 1 },
    ],
    [
      'fractions beyond 1 stay at the whole height',
      { initial: 0.5, min: 0.2, max: 1.4 },
      { snapPoints: ['20%', '50%', '100%'], index: 1 },
    ],
  ])('%s', (_name, size, expected) => {
    expect(snapSettingOf(size)).toEqual(expected);
  });
});

/**
 * `props` is spread first, so a test can vary the size but cannot replace the open state, the
 * dismissal counter, the label or the test id the assertions rely on.
 */
function Harness(props: Partial<AppBottomSheetProps>) {
  const [isOpen, setIsOpen] = useState(false);
  const [dismissals, setDismissals] = useState(0);
  return (
    <>
      <Button onPress={() => setIsOpen(true)}>Open</Button>
      <Text testID="dismissals">{String(dismissals)}</Text>
      <AppBottomSheet
        {...props}
        isOpen={isOpen}
        onDismiss={() => {
          // The updater form counts two calls made in the same batch as two, so a doubled
          // dismissal would show up as 2.
          setDismissals((n) => n + 1);
          setIsOpen(false);
        }}
        label="Sort"
        testID="sheet"
      >
        <Text>Sheet content</Text>
      </AppBottomSheet>
    </>
  );
}

const open = () => fireEvent.press(screen.getByText('Open'));

describe('AppBottomSheet', () => {
  it('shows nothing until opened, then its content over a barrier labelled with the catalog text', async () => {
    // A language other than English proves that the barrier's label follows the chosen language
    // and is not a fixed English text.
    await renderWithProviders(<Harness />, { languageCode: 'de' });
    expect(screen.queryByText('Sheet content')).toBeNull();
    open();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet.barrier')).toHaveProp('accessibilityLabel', 'Zurückweisen');
  });

  // Each row holds a function rather than an element, because the barrier, the modal and the
  // library's sheet exist only after `open()` has run.
  it.each<[string, () => void]>([
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('sheet.barrier'))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['a drag down past its lowest size', () => act(() => screen.UNSAFE_getByType(BottomSheet).props.onClose())],
  ])('closes on %s, telling its owner once', async (_name, close) => {
    await renderWithProviders(<Harness size={{ initial: 0.4, min: 0.3, max: 0.9 }} />);
    open();
    close();
    expect(screen.queryByText('Sheet content')).toBeNull();
    // The count must be 1, not merely above 0: unmounting the sheet in response to the first
    // dismissal must not report a second one.
    expect(screen.getByTestId('dismissals')).toHaveTextContent('1');
  });

  it("is a dialog named by its owner and draws the app's messages over itself", async () => {
    await renderWithProviders(
      <>
        <Harness />
        <UtilsHost />
      </>,
    );
    open();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Sort');
    // The library's own English "Bottom Sheet" slider is not announced.
    expect(screen.queryByLabelText('Bottom Sheet')).toBeNull();

    act(() => Utils.showError('Could not open file: no viewer'));
    // Inside the sheet's modal, so the sheet never hides it; once, not also under it.
    expect(within(modal).getByText('Could not open file: no viewer')).toBeTruthy();
    expect(screen.getAllByText('Could not open file: no viewer')).toHaveLength(1);

    // Closing the sheet takes its modal away while the message is still up, so the message has to
    // reappear in the screen's own host, again exactly once.
    fireEvent.press(screen.getByTestId('sheet.barrier'));
    expect(screen.getAllByText('Could not open file: no viewer')).toHaveLength(1);
    // The message was raised by a call from outside the rendered tree, so it is taken down
    // explicitly instead of being left showing when the test ends.
    act(() => hideShownSnackBar());
  });

  it("takes Android's back key first while open, the top sheet before the one below, and lets it go once closed", async () => {
    type BackHandlerListener = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackHandlerListener[] = [];
    // Stands in for the system's listener list: registering appends, and the returned `remove`
    // takes out that same handler, so the array holds whatever is registered at the moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The system asks the listener added last first.
    const pressBack = () => {
      let isTaken: boolean | null | undefined = false;
      act(() => {
        // With no listener left, `at(-1)` is undefined and the result falls back to false, the
        // same answer as a listener that declines the key.
        isTaken = (handlers.at(-1) as (() => boolean) | undefined)?.() ?? false;
      });
      return isTaken;
    };
    // Both sheets start open, and the upper one comes later in the tree, which is what puts it on
    // top.
    function Two() {
      const [isLowerOpen, setIsLowerOpen] = useState(true);
      const [isUpperOpen, setIsUpperOpen] = useState(true);
      return (
        <>
          <AppBottomSheet isOpen={isLowerOpen} onDismiss={() => setIsLowerOpen(false)} label="Lower" testID="lower">
            <Text>Lower sheet</Text>
          </AppBottomSheet>
          <AppBottomSheet isOpen={isUpperOpen} onDismiss={() => setIsUpperOpen(false)} label="Upper" testID="upper">
            <Text>Upper sheet</Text>
          </AppBottomSheet>
        </>
      );
    }
    await renderWithProviders(<Two />);
    // The three presses in turn: the first closes only the upper sheet, the second the lower one,
    // and the third finds nothing open and is not taken, so the system would handle it.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Upper sheet')).toBeNull();
    expect(screen.getByText('Lower sheet')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Lower sheet')).toBeNull();
    expect(pressBack()).toBe(false);
  });
});
