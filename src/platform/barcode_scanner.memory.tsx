import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeScannerViewProps, ScannedBarcode } from './barcode_scanner_types';

type Mounted = { props: BarcodeScannerViewProps };

let mounted: Mounted | null = null;

/**
 * Hands one detection event to the mounted scanner view, as the camera would:
 * only while the view is active, with the props it last rendered with. Two
 * calls in a row therefore both arrive before the screen can stop the camera.
 */
export function emitScannedBarcodes(barcodes: ScannedBarcode[]): void {
  const current = mounted?.props;
  if (current?.isActive) current.onBarcodesDetected(barcodes);
}

/** What the view was last rendered with, or null when none is mounted. */
export function scannerViewState(): Pick<BarcodeScannerViewProps, 'isActive' | 'isTorchEnabled' | 'facing'> | null {
  const current = mounted?.props;
  return current
    ? { isActive: current.isActive, isTorchEnabled: current.isTorchEnabled, facing: current.facing }
    : null;
}

/** The scanner of the tests: no camera, codes from `emitScannedBarcodes`. */
export function BarcodeScannerView(props: BarcodeScannerViewProps) {
  useLayoutEffect(() => {
    const entry: Mounted = { props };
    mounted = entry;
    return () => {
      if (mounted === entry) mounted = null;
    };
  });
  return <View style={props.style} testID={props.testID ?? 'barcode-scanner'} />;
}
