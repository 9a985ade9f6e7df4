import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { useS } from '@/generated/l10n';
import { BarcodeScannerView, type CameraFacing, type ScannedBarcode } from '@/platform/barcode_scanner';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { afterModalLayersSettle } from '@/utils/modal_layers';
import { router } from '@/utils/routes/router';
import { ScanningResultBottomSheet } from './scanning_result_bottom_sheet';

/**
 * One detection opens one sheet. The camera stops when the sheet opens, but a
 * detection can still be on its way: the gate is shut at once, before the
 * screen has rebuilt, and opens again only when the sheet has closed.
 */
export function createScanGate() {
  let isOpen = true;
  return {
    /** The code to look up, or null when a sheet is already open or the event holds no code. */
    take(barcodes: readonly ScannedBarcode[]): string | null {
      if (!isOpen || barcodes.length === 0) return null;
      isOpen = false;
      return barcodes[0]!.rawValue ?? '';
    },
    reopen(): void {
      isOpen = true;
    },
  };
}

/** Whether the screen is the one shown (true outside a navigator). */
function useIsShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener('focus', listener);
      const stopBlur = navigation.addListener('blur', listener);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** The camera as a barcode reader: a detected code is looked up in a sheet, closing the sheet scans on. */
export function ScanningScreen() {
  const s = useS();
  const [gate] = useState(createScanGate);
  const [rawValue, setRawValue] = useState<string | null>(null);
  const [isTorchOn, setIsTorchOn] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');

  const _handleBarcode = useCallback(
    (barcodes: ScannedBarcode[]) => {
      const code = gate.take(barcodes);
      if (code !== null) setRawValue(code);
    },
    [gate],
  );

  const closeSheet = useCallback(() => {
    setRawValue(null);
    gate.reopen();
  }, [gate]);

  const isSheetOpen = rawValue !== null;
  // The sheet stays open (the camera stopped) under the product page opened from it, but out of
  // sight: it steps aside before the page opens and is back when the customer returns.
  const isShown = useIsShown();
  const [isAsideForPage, setIsAsideForPage] = useState(false);
  const [wasShown, setWasShown] = useState(isShown);
  if (isShown !== wasShown) {
    setWasShown(isShown);
    if (isShown) setIsAsideForPage(false);
  }

  const openProduct = (product: ProductResponse) => {
    setIsAsideForPage(true);
    afterModalLayersSettle(() =>
      router.pushNamed('/product-details', { params: { id: product.id ?? '' }, extra: product }),
    );
  };

  return (
    <View style={pageStyles.page} testID="scanning">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="scanning.back" /> : null}
        <Appbar.Content title={s.scanProduct} />
      </Appbar.Header>
      <View style={styles.cameraArea}>
        <BarcodeScannerView
          isActive={!isSheetOpen}
          isTorchEnabled={isTorchOn}
          facing={facing}
          onBarcodesDetected={_handleBarcode}
          style={StyleSheet.absoluteFill}
          testID="scanning.camera"
        />
        {/* Only a guide: codes are read from the whole picture. */}
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scanning.frame">
          <View style={[styles.third, styles.dim]} />
          <View style={[styles.third, styles.middleRow]}>
            <View style={[styles.side, styles.dim]} />
            <View style={styles.aim} />
            <View style={[styles.side, styles.dim]} />
          </View>
          <View style={[styles.third, styles.dim]} />
        </View>
      </View>
      <View style={styles.bottomBar}>
        <IconButton
          icon={isTorchOn ? 'flashlight-off' : 'flashlight'}
          mode="contained"
          containerColor={AppColors.brandBlue}
          iconColor={AppColors.white}
          onPress={() => setIsTorchOn((isOn) => !isOn)}
          accessibilityLabel={s.torch}
          testID="scanning.torch"
        />
        <IconButton
          icon="camera-flip"
          mode="contained"
          containerColor={AppColors.brandBlue}
          iconColor={AppColors.white}
          onPress={() => setFacing((side) => (side === 'back' ? 'front' : 'back'))}
          accessibilityLabel={s.switchCamera}
          testID="scanning.switchCamera"
        />
      </View>
      <AppBottomSheet
        isOpen={isSheetOpen && isShown && !isAsideForPage}
        onDismiss={closeSheet}
        label={s.scanProduct}
        testID="scanning.sheet"
      >
        <View style={styles.sheetBody}>
          <ScanningResultBottomSheet rawValue={rawValue ?? ''} onOpenProduct={openProduct} />
        </View>
      </AppBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  cameraArea: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.black },
  third: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  middleRow: { flexDirection: 'row' },
  side: { flex: 1 },
  aim: { flex: 4, borderWidth: 2, borderColor: AppColors.red },
  bottomBar: {
    height: 100,
    backgroundColor: AppColors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  sheetBody: { margin: 8 },
});
