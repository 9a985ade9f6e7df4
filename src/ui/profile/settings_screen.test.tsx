/*
 * Presses the rows of the rendered settings screen and checks where each leads: a named route, the
 * browser or the language sheet. The router and `Linking` are replaced by spies, so nothing really
 * navigates.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createMemoryPreferences } from '@/common/repositories/network/customer/testing/customer_fixtures';
import type { BuildSettings } from '@/di/build_settings';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { SettingsScreen } from './settings_screen';

const settings: BuildSettings = {
  baseUrl: 'https://shop.example',
  accessKey: 'key',
  navigationRootCategoryId: 'root',
  appVersion: '0.1.18',
  defaultLogoUrl: '',
};

let moves: string[];
beforeEach(() => {
  // Registered before each render, because the screen shows the app version and builds the shop
  // link from these settings.
  getIt.registerSingleton(Services.buildSettings, settings);
  getIt.registerSingleton(Services.preferences, createMemoryPreferences());
  moves = [];
  // Records the route name instead of navigating; `void` makes the mock return undefined rather
  // than the new array length.
  jest.spyOn(router, 'pushNamed').mockImplementation((name) => void moves.push(name));
});
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it.each([
    ['businessInformation', '/edit-customer'],
    ['email', '/change-email'],
    ['password', '/change-password'],
  ])('opens %s at %s', async (row, route) => {
    await renderWithProviders(<SettingsScreen />);
    fireEvent.press(screen.getByTestId(`settings.row.${row}`));
    expect(moves).toEqual([route]);
  });

  it("opens the shop's about page in the browser and the language sheet in place", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderWithProviders(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('settings.row.aboutUs'));
    expect(open).toHaveBeenCalledWith('https://shop.example/ueber-uns');

    fireEvent.press(screen.getByTestId('settings.row.language'));
    expect(screen.getByText('Deutsch (Germany)')).toBeTruthy();
    // Neither the browser link nor the sheet may go through `pushNamed`.
    expect(moves).toEqual([]);
  });
});
