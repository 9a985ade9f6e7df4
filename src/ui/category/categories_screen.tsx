/*
 * Shows one level of the category tree in two columns, under a bar that shrinks and then scrolls
 * away. The tree state belongs to a repository picked by a key made from the route args; the
 * screen sends it the user's actions and renders again from the atom of the same key. Only the
 * text of the filter field is local, so the handlers that change the level clear it alongside
 * their repository call. A tap on a category without children leaves for its products, and other
 * taps go one level deeper.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BreadcrumbPath } from '@/components/breadcrumb_path';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { KeyboardDismissArea } from '@/components/keyboard_dismiss_area';
import { RetryButton } from '@/components/retry_button';
import {
  categoryRepositoryProvider,
  useCategoryRepository,
  type CategoryTreeState,
} from '@/common/repositories/network/categories/category_repository';
import type { CategorySiteMapResponse } from '@/common/repositories/network/responses/category_site_map_response';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import { useFloatingHeader } from './floating_header';
import { LoadingIndicator } from '@/components/loading_indicator';
import { noFocusOutline } from '@/theme/web_styles';
import type { CategoriesScreenArgs } from '@/utils/routes/screen_args';

/**
 * Whether args is present matters as well as its path: it decides the back arrow, the left padding
 * of the bar and the bottom safe-area edge.
 */
export type CategoriesScreenProps = { args?: CategoriesScreenArgs };

const TOOLBAR_HEIGHT = 56;
/**
 * The taller bar makes room for the panel of the current category. The top inset is not included
 * here; the screen adds it to either height.
 */
const EXPANDED_WITH_CATEGORY = 260;
const EXPANDED_AT_TOP = 100;
const FIELD_HEIGHT = 48;

/** The key of the tree state: the path's ids as "[a, b]", or "" for the categories tab. */
export function categoryTreeKey(args: CategoriesScreenArgs | undefined): string {
  // An args object counts even when its path is empty, so no args gives "" and an empty path gives
  // "[]".
  return args ? `[${args.path.join(', ')}]` : '';
}

/**
 * For display only: a missing count reads as 0, so the count texts get a number.
 */
const productCountOf = (category: CategorySiteMapResponse): number => category.customFields?.products ?? 0;

// A category without products is left out, even when it has sub-categories.
const isShown = (category: CategorySiteMapResponse): boolean => {
  // Null, undefined and 0 hide a category. Its children are not consulted, so a category without a
  // count hides everything below it from the walk.
  const count = category.customFields?.products;
  return count !== null && count !== undefined && count !== 0;
};

const openProducts = (category: CategorySiteMapResponse) =>
  router.pushNamed('/category-products', { extra: category.id ?? '' });

/** The category tree, level by level, with a filter, the breadcrumb and the current category's products. */
export function CategoriesScreen({ args }: CategoriesScreenProps) {
  const s = S.of();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const key = categoryTreeKey(args);
  // The repository and the atom must be given the same key; otherwise the calls below would change
  // a state this screen does not read.
  const repository = useCategoryRepository(key);
  const tree = useAtomValue(categoryRepositoryProvider(key));
  // Holds just what the field displays; the matching is done by the repository, so the two have to
  // be reset together.
  const [filterText, setFilterText] = useState('');
  const hasBackArrow = args !== undefined;
  const path = args?.path;

  // The load is queued as a microtask, so it begins after the effect has returned. With the empty
  // dependency list it runs for the path the screen was mounted with.
  useEffect(() => {
    // Each opening reloads the tree and walks the path again; the field starts empty.
    queueMicrotask(() => void repository.getRootNavigationMenu(path));
    // Only when the screen starts: the key never changes for a mounted screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const current = tree.currentCategory;
  // With a top inset of 40 this is 300 inside a category and 140 at the top level, so it changes
  // as the user walks the tree.
  const expandedHeight = (current ? EXPANDED_WITH_CATEGORY : EXPANDED_AT_TOP) + insets.top;
  // The range is the full bar height, so the bar can leave the screen completely.
  const { hidden, onScroll } = useFloatingHeader({ range: expandedHeight, shouldSnap: true });
  // The bar first shrinks to its toolbar with its content held in place, then scrolls away whole.
  const shrink = expandedHeight - TOOLBAR_HEIGHT;
  // Without an inset and with a category, the bar is 260 high and shrink is 204. With 100 hidden
  // the height is 160, and from 204 on it stays at 56.
  const barHeight = Animated.subtract(
    expandedHeight,
    hidden.interpolate({ inputRange: [0, shrink], outputRange: [0, shrink], extrapolate: 'clamp' }),
  );
  // Takes over where the shrinking ends, so the two movements do not overlap. In the same example,
  // 204 hidden moves the bar by 0, 232 by -28 and 260 by -56, which puts it just out of view.
  const barTranslate = hidden.interpolate({
    inputRange: [shrink, expandedHeight],
    outputRange: [0, -TOOLBAR_HEIGHT],
    extrapolate: 'clamp',
  });

  const onFilterChange = (text: string) => {
    setFilterText(text);
    repository.filterCategoryTree(text);
  };
  // Setting the text from code does not fire onChangeText, so the filter call is not made here;
  // showing the new level unfiltered is left to the repository.
  const onBreadcrumb = (index: number) => {
    setFilterText('');
    repository.navigateToBreadcrumb(index);
  };
  const onCategory = (category: CategorySiteMapResponse) => {
    // A leaf returns before the text is cleared, so the field still matches the filtered level
    // when the user comes back. The comparison is with exactly 0, so a category without a child
    // count is entered as if it had children.
    if (category.childCount === 0) {
      openProducts(category);
      return;
    }
    setFilterText('');
    repository.navigateToChildCategory(category.id ?? '');
  };
  // Uses the same path as the first load, so a successful retry ends at the level the screen was
  // opened for.
  const retry = () => {
    setFilterText('');
    void repository.getRootNavigationMenu(path);
  };

  // The bar comes after the scroll view, so it is drawn over it, and the content's top padding
  // equals the expanded height so the first cards start below it. Taps are set to be handled while
  // the keyboard is open, so a card can be pressed straight from the filter field. With a back
  // arrow, the bar's content starts at 48 instead of 16 to leave room for it.
  return (
    // Above the shell (opened with a path) no navigation bar keeps clear of the bottom edge.
    <SafeAreaView
      edges={hasBackArrow ? ['left', 'right', 'bottom'] : ['left', 'right']}
      style={styles.page}
      testID="categories.screen"
    >
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={[styles.scrollContent, { paddingTop: expandedHeight }]}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="categories.scroll"
      >
        <KeyboardDismissArea style={styles.gridArea}>
          <CategoryGrid tree={tree} onCategory={onCategory} onRetry={retry} />
        </KeyboardDismissArea>
      </Animated.ScrollView>
      <Animated.View
        style={[styles.bar, { height: barHeight, paddingTop: insets.top, transform: [{ translateY: barTranslate }] }]}
        testID="categories.appBar"
      >
        <KeyboardDismissArea style={[styles.barColumn, { paddingLeft: hasBackArrow ? 48 : 16 }]}>
          <View style={[styles.field, { borderColor: theme.colors.primary }]}>
            <MaterialIcons name="search" size={24} color={theme.colors.primary} />
            <TextInput
              style={styles.input}
              value={filterText}
              onChangeText={onFilterChange}
              placeholder={s.search}
              placeholderTextColor={AppColors.secondaryGrey}
              numberOfLines={1}
              returnKeyType="search"
              testID="categories.filter"
            />
          </View>
          <BreadcrumbPath
            // The root entry is the catalog's "Home", in the language shown.
            items={tree.categoryPath.map((entry, index) => (index === 0 ? s.home : entry.name))}
            onTap={onBreadcrumb}
            testID="categories.breadcrumb"
          />
          {current && <ViewAllProductsContainer category={current} />}
        </KeyboardDismissArea>
        {hasBackArrow && (
          <IconButton
            icon="arrow-left"
            style={[styles.back, { top: insets.top + (TOOLBAR_HEIGHT - 48) / 2 }]}
            onPress={() => router.back()}
            accessibilityLabel={s.back}
            testID="categories.back"
          />
        )}
      </Animated.View>
    </SafeAreaView>
  );
}

type CategoryGridProps = {
  tree: CategoryTreeState;
  onCategory: (category: CategorySiteMapResponse) => void;
  onRetry: () => void;
};

/**
 * Loading and error return early, so the value is read only once a load has succeeded.
 */
function CategoryGrid({ tree, onCategory, onRetry }: CategoryGridProps) {
  const s = S.of();
  const state = tree.value;
  if (state.status === 'loading') {
    return (
      <View style={styles.fill} testID="categories.loading">
        <LoadingIndicator color={AppColors.brandBlue} />
      </View>
    );
  }
  if (state.status === 'error') {
    // Mended: the original stayed on "Error" until a new screen of the key started.
    return (
      <View style={[styles.fill, styles.errorColumn]} testID="categories.error">
        <Text>{s.error}</Text>
        <RetryButton onPressed={onRetry} testID="categories.retry" />
      </View>
    );
  }
  // An empty filter result is not null, so it wins over the full level and leads to the empty
  // text. The full level is used only when there is no filtered list.
  const level = tree.filteredCategories ?? state.value ?? [];
  // Done before the empty check and the split into columns, so hidden categories neither count nor
  // leave gaps.
  const shown = level.filter(isShown);
  // Reached when the level has no entries, when the filter matches none, or when all the entries
  // lack products.
  if (shown.length === 0) {
    return (
      <View style={styles.fill} testID="categories.empty">
        <Text>{s.noSubcategoriesFound}</Text>
      </View>
    );
  }
  // Two columns, filled in list order, each card as tall as its content.
  const columns = [shown.filter((_, i) => i % 2 === 0), shown.filter((_, i) => i % 2 === 1)];
  // Five categories put indexes 0, 2 and 4 on the left and 1 and 3 on the right. A category
  // without an id gets its column and position as the React key.
  return (
    <View style={styles.grid} testID="categories.grid">
      {columns.map((column, c) => (
        <View key={c} style={styles.column}>
          {column.map((category, i) => (
            <CategoryCard key={category.id ?? `${c}-${i}`} category={category} onPress={() => onCategory(category)} />
          ))}
        </View>
      ))}
    </View>
  );
}

type CategoryCardProps = { category: CategorySiteMapResponse; onPress: () => void };

/**
 * Only reports the tap; whether it opens products or goes a level down is decided by the screen.
 */
function CategoryCard({ category, onPress }: CategoryCardProps) {
  const s = S.of();
  const testID = `categories.card.${category.id ?? ''}`;
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={testID}>
      <CategoryImage category={category} style={styles.cardImage} testID={`${testID}.image`} />
      <Text style={styles.cardName} testID={`${testID}.name`}>
        {category.translated?.name ?? ''}
      </Text>
      <Text style={styles.cardCount}>{s.countProducts(productCountOf(category))}</Text>
    </Pressable>
  );
}

type CategoryImageProps = { category: CategorySiteMapResponse; style: object; testID: string };

/**
 * Shared by the cards and the panel, which set the size through the style. A category without
 * media or a preview address passes an empty string, and contain fits the whole picture into the
 * box instead of cropping it.
 */
function CategoryImage({ category, style, testID }: CategoryImageProps) {
  return (
    <DefaultCachedNetworkImage
      imageUrl={category.media?.previewUrl ?? ''}
      contentFit="contain"
      style={style}
      placeholder={<LoadingIndicator size={16} color={AppColors.brandBlue} />}
      errorWidget={<MaterialIcons name="error-outline" size={24} color={AppColors.grey} />}
      testID={testID}
    />
  );
}

type ViewAllProductsContainerProps = { category: CategorySiteMapResponse };

/**
 * Rendered only while a category is current. Since tapping a category with children goes deeper,
 * this button is how the user reaches that category's own products.
 */
function ViewAllProductsContainer({ category }: ViewAllProductsContainerProps) {
  const s = S.of();
  return (
    <ContainerWithBorders style={styles.viewAll} testID="categories.viewAll">
      <View style={styles.viewAllText}>
        <Text variant="titleMedium" style={styles.bold} numberOfLines={2}>
          {category.translated?.name ?? ''}
        </Text>
        <Text numberOfLines={2}>{s.browseAllProducts(productCountOf(category))}</Text>
        <Button
          mode="contained"
          icon="format-list-bulleted"
          buttonColor={AppColors.brandBlue}
          textColor={AppColors.white}
          style={styles.viewAllButton}
          onPress={() => openProducts(category)}
          testID="categories.viewAll.button"
        >
          {s.viewAllProducts}
        </Button>
      </View>
      <View style={styles.viewAllImagePart}>
        <CategoryImage category={category} style={styles.viewAllImage} testID="categories.viewAll.image" />
      </View>
    </ContainerWithBorders>
  );
}

/**
 * The bar is positioned absolutely, so its changing height does not move the grid, and its hidden
 * overflow cuts off the content as it shrinks. In the grid, flex-start lets each column keep its
 * own height. Half of the field height as radius, 24 of 48, gives the field round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  scrollContent: { flexGrow: 1 },
  gridArea: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16 },
  fill: { flexGrow: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  errorColumn: { gap: 12 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.mainBackground,
    overflow: 'hidden',
  },
  barColumn: { paddingTop: 8, paddingRight: 16, paddingBottom: 16, gap: 8 },
  back: { position: 'absolute', left: 0, margin: 0 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 16, paddingVertical: 0, ...noFocusOutline },
  grid: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  column: { flex: 1, gap: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 8,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    gap: 4,
  },
  cardImage: { width: '100%', aspectRatio: 1.4, borderRadius: 8 },
  cardName: { fontWeight: '700' },
  cardCount: { color: AppColors.secondaryGrey, fontSize: 12 },
  bold: { fontWeight: '700' },
  viewAll: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  viewAllText: { flex: 7, gap: 6, alignItems: 'flex-start' },
  viewAllButton: { borderRadius: 12 },
  viewAllImagePart: { flex: 3 },
  viewAllImage: { width: '100%', aspectRatio: 1, borderRadius: 8 },
});
