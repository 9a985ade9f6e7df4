import { useAtomValue } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { currentLocale, useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import type * as Calendar from './calendar_dialog';
import { lazyModule } from './routes/lazy_screen';
import { router } from './routes/router';
import {
  bottomBarHeightAtom,
  datePickerAtom,
  loadingDialogAtom,
  snackBarAtom,
  uiFeedbackStore,
} from './ui_feedback_store';
import { closeLoadingDialog, hideSnackBar } from './utils';
import { LoadingIndicator } from '../components/loading_indicator';

// The calendar and its date library load with the first date picker opened, not at start.
const calendar = lazyModule((): Promise<typeof Calendar> => import('./calendar_dialog'));
const CalendarDialog = calendar.component('CalendarDialog', { fallback: null });

// The kit's blue, red and green, darkened so that the white text on them reaches 4.5:1.
const SNACK_BAR_COLORS = {
  info: AppColors.blueStrong,
  error: AppColors.redText,
  success: AppColors.strongGreen,
} as const;

const storeOption = { store: uiFeedbackStore };

/**
 * A snack bar belongs to the page shown once the moves of the turn that raised
 * it are made (so one raised just before a move is for the page moved to), and
 * closes when the customer goes on to another page.
 */
function useSnackBarsStayOnTheirPage(): void {
  useEffect(() => {
    let owner: { id: number; page: string | null } | null = null;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stopSnackBars = uiFeedbackStore.sub(snackBarAtom, () => {
      const snackBar = uiFeedbackStore.get(snackBarAtom);
      clearTimeout(settle);
      owner = null;
      if (snackBar === null) return;
      settle = setTimeout(() => {
        owner = { id: snackBar.id, page: router.focusedRouteKey() };
      }, 0);
    });
    const stopMoves = router.subscribe(() => {
      if (owner !== null && router.focusedRouteKey() !== owner.page) hideSnackBar(owner.id);
    });
    return () => {
      clearTimeout(settle);
      stopSnackBars();
      stopMoves();
    };
  }, []);
}

/**
 * Where `Utils`' snack bars and loading dialog and `DatePickerService`'s calendar
 * appear. Mount it once at the app's root, inside the theme and catalog providers
 * and after the navigator, so that it lies over every screen.
 */
export function UtilsHost() {
  const s = useS();
  const snackBar = useAtomValue(snackBarAtom, storeOption);
  const loadingDialog = useAtomValue(loadingDialogAtom, storeOption);
  const datePicker = useAtomValue(datePickerAtom, storeOption);
  const barHeight = useAtomValue(bottomBarHeightAtom, storeOption);
  const isBarShown = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.isShellShown(),
  );
  useSnackBarsStayOnTheirPage();

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {snackBar && (
        <Snackbar
          // A new key for every message, so a replaced snack bar starts its own display time.
          key={snackBar.id}
          visible
          onDismiss={() => hideSnackBar(snackBar.id)}
          // Above the bottom navigation, never over it.
          wrapperStyle={{ bottom: isBarShown ? barHeight : 0 }}
          style={{ backgroundColor: SNACK_BAR_COLORS[snackBar.kind] }}
          action={{ label: s.dismiss, textColor: AppColors.white, onPress: () => hideSnackBar(snackBar.id) }}
          testID={`utils.snack-bar.${snackBar.kind}`}
        >
          {snackBar.text}
        </Snackbar>
      )}
      {loadingDialog && (
        <Modal
          transparent
          visible
          // The back action closes the dialog unless its caller refused that; a tap outside never does.
          onRequestClose={() => {
            if (loadingDialog.isBackDismissible) closeLoadingDialog(loadingDialog.id);
          }}
        >
          <View style={styles.loadingBarrier} testID="utils.loading-dialog">
            <LoadingIndicator size="large" color={AppColors.brandBlue} />
          </View>
        </Modal>
      )}
      {datePicker && (
        <CalendarDialog
          key={datePicker.id}
          initialDate={datePicker.initialDate}
          firstDate={datePicker.firstDate}
          lastDate={datePicker.lastDate}
          locale={currentLocale()}
          onPicked={datePicker.onPicked}
          onDismiss={datePicker.closed}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBarrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
