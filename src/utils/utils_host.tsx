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
  type SnackBarState,
} from './ui_feedback_store';
import { useModalLayer, useTopModalLayer } from './modal_layers';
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
  panelError: AppColors.panelRed,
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

export type SnackBarOutletProps = {
  /**
   * The layer it belongs to (`useModalLayer`'s id; it draws while that layer is the top one), or
   * "screens": the app's own, under every layer.
   */
  layer: number | 'screens';
  /**
   * The action's label, for an outlet drawn where the catalog cannot be read (the toolkit's
   * portal lies outside the catalog's provider); else it is read here.
   */
  dismissLabel?: string;
};

/**
 * Where the one snack bar is drawn: in the top sheet, panel or dialog while one
 * is open, so none of them hides it, else over the screens. Every layer
 * renders one as its last child.
 */
export function SnackBarOutlet({ layer, dismissLabel }: SnackBarOutletProps) {
  const snackBar = useAtomValue(snackBarAtom, storeOption);
  const top = useTopModalLayer();
  if (snackBar === null || top !== (layer === 'screens' ? null : layer)) return null;
  if (dismissLabel !== undefined) return <SnackBarView snackBar={snackBar} layer={layer} dismissLabel={dismissLabel} />;
  return <CatalogSnackBarView snackBar={snackBar} layer={layer} />;
}

type SnackBarViewProps = { snackBar: SnackBarState; layer: number | 'screens'; dismissLabel: string };

function CatalogSnackBarView(props: Omit<SnackBarViewProps, 'dismissLabel'>) {
  const s = useS();
  return <SnackBarView {...props} dismissLabel={s.dismiss} />;
}

function SnackBarView({ snackBar, layer, dismissLabel }: SnackBarViewProps) {
  const barHeight = useAtomValue(bottomBarHeightAtom, storeOption);
  const isBarShown = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.isShellShown(),
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        // A new key for every message, so a replaced snack bar starts its own display time.
        key={snackBar.id}
        visible
        onDismiss={() => hideSnackBar(snackBar.id)}
        duration={snackBar.durationMs}
        // Above the bottom navigation, never over it; a layer covers the navigation anyway.
        wrapperStyle={{ bottom: layer === 'screens' && isBarShown ? barHeight : 0 }}
        style={{ backgroundColor: SNACK_BAR_COLORS[snackBar.kind] }}
        action={
          snackBar.hasAction
            ? { label: dismissLabel, textColor: AppColors.white, onPress: () => hideSnackBar(snackBar.id) }
            : undefined
        }
        testID={`utils.snack-bar.${snackBar.kind}`}
      >
        {snackBar.text}
      </Snackbar>
    </View>
  );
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
