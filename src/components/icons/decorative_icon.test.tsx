/*
 * Checks that icons stay hidden from assistive technology until they are given a name, and that a
 * named one is announced as an image. It also checks that the wrapped families still expose their
 * glyph map.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { renderWithProviders, settle } from '../../testing/render_with_providers';
import MaterialCommunityIcons from './material_community_icons';
import MaterialIcons from './material_icons';

describe('icons', () => {
  // The third row renders the Icon of react-native-paper directly, so it holds the kit to the same
  // rule as the two families.
  it.each([
    ['Material Icons', <MaterialIcons key="m" name="star" size={20} testID="icon" />],
    ['Material Community Icons', <MaterialCommunityIcons key="c" name="school" size={20} testID="icon" />],
    ['the kit’s icons', <Icon key="k" source="plus" size={20} testID="icon" />],
  ])('%s decorate: hidden from assistive technology unless named', async (_, icon) => {
    await renderWithProviders(<View>{icon}</View>);
    await settle();
    // Finding the icon with hidden elements included proves that it rendered; only then does the
    // null below mean hidden rather than absent.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it('an icon that stands for a meaning on its own is an image with that name', async () => {
    await renderWithProviders(<MaterialIcons name="campaign" size={20} accessibilityLabel="Promotion" />);
    await settle();
    expect(screen.getByRole('img', { name: 'Promotion' })).toBeTruthy();
  });

  it('keeps the glyph map, so names type-check and rows can pick icons by name', () => {
    // The wrapper is a new function component, so the map is there only because
    // decorativeByDefault copies it over.
    expect(MaterialIcons.glyphMap.star).toBeDefined();
    expect(MaterialCommunityIcons.glyphMap.school).toBeDefined();
  });
});
