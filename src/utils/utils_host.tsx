import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { currentLocale } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import type * as Calendar from './calendar_dialog';
import { lazyModule } from './routes/lazy_screen';
import { router } from './routes/router';
import { datePickerAtom, loadingDialogAtom, snackBarAtom, uiFeedbackStore } from './ui_feedback_store';
import { useModalLayer } from './modal_layers';
import { SnackBarOutlet } from './snack_bar_outlet';
import { closeLoadingDialog, hideSnackBar } from './utils';
import { LoadingIndicator } from '../components/loading_indicator';

// The calendar and its date library load with the first date picker opened, not at start.
const calendar = lazyModule((): Promise<typeof Calendar> => import('./calendar_dialog'));
const CalendarDialog = calendar.component('CalendarDialog', { fallback: null });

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
  const loadingDialog = useAtomValue(loadingDialogAtom, storeOption);
  const datePicker = useAtomValue(datePickerAtom, storeOption);
  // The back action closes the dialog unless its caller refused that; a tap outside never does.
  const backFromLoading = () => {
    if (loadingDialog?.isBackDismissible) closeLoadingDialog(loadingDialog.id);
  };
  const loadingLayer = useModalLayer(loadingDialog !== null, backFromLoading);
  useSnackBarsStayOnTheirPage();

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SnackBarOutlet layer="screens" />
      {loadingDialog && (
        <Modal transparent visible onRequestClose={backFromLoading}>
          <View style={styles.loadingBarrier} testID="utils.loading-dialog">
            <LoadingIndicator size="large" color={AppColors.brandBlue} />
          </View>
          <SnackBarOutlet layer={loadingLayer.id} />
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
