import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabActions } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { cartBadgeCount, cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import type { PathIconName } from '@/components/icon_paths';
import { PathIcon } from '@/components/path_icon';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { bottomBarHeightAtom, uiFeedbackStore } from '../ui_feedback_store';

type TabIcon = { selected: PathIconName; unselected: PathIconName };

// Material has no outlined home, cart or search-list glyph in the bundled font;
// the community set draws the same symbols in both forms. The categories tab is
// the reverse of the others: filled when not selected, outlined when selected.
// Drawn as paths: the bar is on the first screen, which then needs no icon font,
// and the tabs' names are their labels alone.
const TABS: readonly { id: string; icon: TabIcon }[] = [
  { id: 'home', icon: { selected: 'home', unselected: 'home-outline' } },
  { id: 'category', icon: { selected: 'text-box-search-outline', unselected: 'text-box-search' } },
  { id: 'cart', icon: { selected: 'cart', unselected: 'cart-outline' } },
  { id: 'profile', icon: { selected: 'person', unselected: 'person-outline' } },
];

const CART_TAB = 2;

/** The cart badge's label: none at 0, else the number of cart lines. */
export function cartBadgeLabel(count: number): string | undefined {
  return count > 0 ? String(count) : undefined;
}

/**
 * The view of the shell: the bottom navigation bar under the shown branch. A tap
 * shows that branch where it was left; a tap on the selected tab does nothing.
 */
export function ScaffoldWithNavBar({ state, navigation, insets }: BottomTabBarProps) {
  const s = S.of();
  const badge = cartBadgeLabel(cartBadgeCount(useAtomValue(cartDataSourceProvider)));
  const labels = [s.home, s.category, s.cart, s.profile];
  const routes = state.routes.map((route, i) => ({
    key: route.key,
    title: labels[i],
    testID: `nav.tab.${TABS[i]?.id ?? i}`,
    badge: i === CART_TAB ? badge : undefined,
  }));

  return (
    <View onLayout={(event) => uiFeedbackStore.set(bottomBarHeightAtom, event.nativeEvent.layout.height)}>
      <BottomNavigation.Bar
        testID="nav.bar"
        navigationState={{ index: state.index, routes }}
        safeAreaInsets={insets}
        shifting
        activeColor={AppColors.brandBlue}
        // The kit's grey darkened to 4.5:1 on the white bar.
        inactiveColor={AppColors.secondaryGrey}
        style={styles.bar}
        activeIndicatorStyle={styles.indicator}
        getBadge={({ route }) => route.badge}
        onTabPress={({ route }) => {
          const index = routes.findIndex((entry) => entry.key === route.key);
          if (index === -1 || index === state.index) return;
          navigation.dispatch({ ...TabActions.jumpTo(state.routes[index]!.name), target: state.key });
        }}
        renderIcon={({ route, focused, color }) => {
          const index = routes.findIndex((entry) => entry.key === route.key);
          const icon = TABS[index]?.icon;
          if (!icon) return null;
          return <PathIcon name={focused ? icon.selected : icon.unselected} size={24} color={color} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  indicator: { backgroundColor: 'transparent' },
});
