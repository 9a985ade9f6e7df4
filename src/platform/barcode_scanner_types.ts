import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera saw; the raw value is absent when the scanner could not read it as text. */
export type ScannedBarcode = { rawValue: string | null };

export type CameraFacing = 'back' | 'front';

export type BarcodeScannerViewProps = {
  /** False stops the camera; detections stop with it. */
  isActive: boolean;
  isTorchEnabled: boolean;
  facing: CameraFacing;
  /** One detection event: every code seen in one picture, in the scanner's order. */
  onBarcodesDetected: (barcodes: ScannedBarcode[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
