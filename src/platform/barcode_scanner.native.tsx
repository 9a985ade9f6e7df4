import MaterialIcons from '@/components/icons/material_icons';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeScannerViewProps } from './barcode_scanner_types';

// Every format the camera can read: the shop's codes are EANs, but a code of
// another kind is still looked up and answered by the store.
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** The phone camera as a barcode reader; it asks for the camera permission itself. */
export function BarcodeScannerView({
  isActive,
  isTorchEnabled,
  facing,
  onBarcodesDetected,
  style,
  testID = 'barcode-scanner',
}: BarcodeScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (!permission?.granted) {
    return (
      <View style={[styles.refused, style]} testID={`${testID}.noCamera`}>
        {permission ? <MaterialIcons name="no-photography" size={48} color="white" /> : null}
      </View>
    );
  }

  // expo-camera reports one code per event.
  const onScanned = (result: BarcodeScanningResult) => onBarcodesDetected([{ rawValue: result.data ?? null }]);

  return (
    <CameraView
      style={[styles.fill, style]}
      facing={facing}
      enableTorch={isTorchEnabled}
      active={isActive}
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      onBarcodeScanned={isActive ? onScanned : undefined}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
});
