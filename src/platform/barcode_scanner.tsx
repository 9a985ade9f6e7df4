// Resolved to barcode_scanner.native.tsx or barcode_scanner.web.tsx by the
// bundler; this file is what type checking sees. Tests mock it with
// barcode_scanner.memory.tsx, whose codes come from the test.
export { BarcodeScannerView } from './barcode_scanner.memory';
export type { BarcodeScannerViewProps, CameraFacing, ScannedBarcode } from './barcode_scanner_types';
