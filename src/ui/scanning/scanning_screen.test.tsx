/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DemoStore } from '../../../demo-store/server';
import { startTestStore } from '../../../demo-store/test_support';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import type { AppStore } from '@/di/app_store';
import { emitScannedBarcodes, scannerViewState } from '@/platform/barcode_scanner.memory';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { searchProducts, startDemoApp } from '@/testing/demo_store_app';
import { createScanGate, ScanningScreen } from './scanning_screen';

// The screen and this test then share one in-memory scanner module, so a barcode emitted here
// reaches the view that the screen renders.
jest.mock('@/platform/barcode_scanner', () => jest.requireActual('@/platform/barcode_scanner.memory'));

let demo: DemoStore;
let store: AppStore;
let product: ProductResponse;

// Runs ahead of beforeEach, so it has to silence the log itself while the demo store starts. The
// app store and the product found here are shared by all screen tests below.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startTestStore();
  store = await startDemoApp(demo);
  product = (await searchProducts('alle'))[0]!;
});
afterAll(() => demo.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also undoes the router spy of a single test, and it is why the console spies are set again
// before each test.
afterEach(() => jest.restoreAllMocks());

describe('createScanGate', () => {
  it('lets one code through until it is reopened', () => {
    const gate = createScanGate();
    // Two codes in one event count as one detection: the first is returned, B is dropped and the
    // gate shuts.
    expect(gate.take([{ rawValue: 'A' }, { rawValue: 'B' }])).toBe('A');
    expect(gate.take([{ rawValue: 'C' }])).toBeNull();
    gate.reopen();
    // A code without a readable value becomes an empty string, not null, so it still counts as a
    // detection and shuts the gate.
    expect(gate.take([{ rawValue: null }])).toBe('');
  });

  it('ignores an event without codes and stays open', () => {
    const gate = createScanGate();
    // An empty event must not shut the gate: no sheet would open, so no closing sheet would ever
    // reopen it.
    expect(gate.take([])).toBeNull();
    expect(gate.take([{ rawValue: 'X' }])).toBe('X');
  });
});

async function openScanner() {
  await renderWithProviders(<ScanningScreen />, { store });
  expect(scannerViewState()?.isActive).toBe(true);
}

it('opens one sheet for two detections that arrive before the camera stops, and finds the product', async () => {
  const push = jest.spyOn(router, 'pushNamed').mockImplementation(() => {});
  await openScanner();

  // Both events reach the screen before it rebuilds with the camera stopped.
  act(() => {
    // One act holds both events, so no render happens between them. The gate shuts synchronously
    // on the first; without it the second would overwrite the code and the product would not be
    // found.
    emitScannedBarcodes([{ rawValue: product.ean! }]);
    emitScannedBarcodes([{ rawValue: 'another-code' }]);
  });

  expect(screen.getAllByTestId('scanning.sheet')).toHaveLength(1);
  expect(scannerViewState()?.isActive).toBe(false);
  const row = await screen.findByTestId('scanningResult.product', {}, { timeout: 5000 });
  expect(screen.getByText(product.translated!.name!)).toBeTruthy();

  fireEvent.press(row);
  // The sheet steps aside for the page, which opens once it is gone; the camera stays stopped.
  expect(screen.queryByTestId('scanning.sheet')).toBeNull();
  // The push is deferred until the modal layers have settled, so it needs a real wait after the
  // press.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(push).toHaveBeenCalledWith('/product-details', { params: { id: product.id }, extra: expect.anything() });
  expect((push.mock.calls[0]![1]!.extra as ProductResponse).id).toBe(product.id);
  // Stepping aside only hides the sheet. The scanned code is kept, and the camera stays inactive
  // as long as there is one.
  expect(scannerViewState()?.isActive).toBe(false);
});

it('shows the store text for an unknown code and scans again once the sheet is closed', async () => {
  await openScanner();
  act(() => emitScannedBarcodes([{ rawValue: '0000000000000' }]));

  const failure = await screen.findByTestId('scanningResult.error', {}, { timeout: 5000 });
  expect(failure.props.children).toContain('No product has the code "0000000000000".');

  // The barrier runs the dismiss handler, which clears the code and reopens the gate.
  fireEvent.press(screen.getByTestId('scanning.sheet.barrier'));
  expect(screen.queryByTestId('scanning.sheet')).toBeNull();
  expect(scannerViewState()?.isActive).toBe(true);

  // A new detection after closing opens a new sheet.
  act(() => emitScannedBarcodes([{ rawValue: product.ean! }]));
  // An active camera does not prove that the gate is open again; a second result does.
  await screen.findByTestId('scanningResult.product', {}, { timeout: 5000 });
});

it('turns the torch on and off with each tap and switches the camera side', async () => {
  await openScanner();
  // A function, so that each check reads the view state of the latest render.
  const torch = () => scannerViewState()?.isTorchEnabled;
  expect(torch()).toBe(false);
  fireEvent.press(screen.getByTestId('scanning.torch'));
  expect(torch()).toBe(true);
  fireEvent.press(screen.getByTestId('scanning.torch'));
  expect(torch()).toBe(false);

  fireEvent.press(screen.getByTestId('scanning.switchCamera'));
  expect(scannerViewState()?.facing).toBe('front');
  fireEvent.press(screen.getByTestId('scanning.switchCamera'));
  expect(scannerViewState()?.facing).toBe('back');
});
