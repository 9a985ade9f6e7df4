import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import { useTopModalLayer } from './modal_layers';
import { router } from './routes/router';
import { bottomBarHeightAtom, snackBarAtom, uiFeedbackStore, type SnackBarState } from './ui_feedback_store';
import { hideSnackBar } from './utils';

// Apart from the host: every layer draws an outlet, and the host lazily loads the
// calendar, which is a layer.

// The kit's blue, red and green, darkened so that the white text on them reaches 4.5:1.
const SNACK_BAR_COLORS = {
  info: AppColors.blueStrong,
  error: AppColors.redText,
  success: AppColors.strongGreen,
  panelError: AppColors.panelRed,
} as const;

const storeOption = { store: uiFeedbackStore };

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
