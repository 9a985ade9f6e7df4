jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  return { ...actual, createURL: (path) => `norvale://${String(path).replace(/^\//, '')}` };
});
// Tests get the in-memory stand-in of the encrypted storage.
jest.mock('./src/platform/secure_storage', () => require('./src/platform/secure_storage.memory'));
// The browser's HTTP cache stands in for the on-disk image cache in tests.
jest.mock('./src/platform/image_cache', () => require('./src/platform/image_cache.web'));
// Icon fonts count as loaded, so icons render at once instead of after a state update.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
// Uploads read files from the Node file system in tests.
jest.mock('./src/platform/upload_file', () => require('./src/platform/upload_file.node'));
// Downloads and folders use their Node forms in tests.
jest.mock('./src/platform/downloader', () => require('./src/platform/downloader.node'));
jest.mock('./src/platform/download_folder', () => require('./src/platform/download_folder.node'));
jest.mock('./src/platform/pdf_view', () => require('./src/platform/pdf_view.node'));
// The sheet library's own stand-in: sheets render their content at once, without gestures or animation.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
// Jest turns dynamic imports into promises, so a sheet or list would appear a tick
// after it is shown: tests use them directly, their lazy loading has a test of its own.
jest.mock('./src/components/app_bottom_sheet', () => jest.requireActual('./src/components/app_bottom_sheet_view'));
jest.mock('./src/components/flash_list', () => ({ FlashList: jest.requireActual('@shopify/flash-list').FlashList }));
jest.mock('./src/components/svg', () => {
  const library = jest.requireActual('react-native-svg');
  return { ...library, SvgText: library.Text };
});
jest.mock('./src/utils/form_hooks', () => ({ ...jest.requireActual('react-hook-form'), preloadForms: async () => {} }));
jest.mock('./src/components/expo_image', () => ({ Image: jest.requireActual('expo-image').Image, preloadImages: async () => {} }));
