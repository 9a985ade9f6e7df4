import MaterialIcons from '@/components/icons/material_icons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductCategoryResponse } from '@/common/repositories/network/responses/search_response';
import { AppColors } from '@/theme/app_colors';
import { router as appRouter, type Router } from '@/utils/routes/router';
import type { CategoriesScreenArgs } from '@/utils/routes/screen_args';

/** One crumb of the product's category path. */
export type BreadcrumbData = {
  id: string;
  name: string;
  /** True only for the last crumb, the product's own category. */
  isProductCategory: boolean;
  /** The category ids from the root down to this crumb's category. */
  idPath: string[];
};

/**
 * The crumbs below the root: the store writes the ancestors' ids as
 * "|root|…|parent|" and their names in `breadcrumb`, the root first; the root
 * gets no crumb of its own but starts every id path.
 */
export function buildBreadcrumbData(category: ProductCategoryResponse | null | undefined): BreadcrumbData[] {
  const path = category?.path;
  const names = category?.breadcrumb;
  const ownName = category?.translated?.name;
  const ownId = category?.id;
  if (!category || path == null || names == null || ownName == null || ownId == null) return [];
  const ids = path.split('|').filter((piece) => piece !== '');
  if (ids.length === 0) return [];
  const crumbs: BreadcrumbData[] = [];
  for (let i = 0; i < names.length - 1 && i < ids.length - 1; i++) {
    crumbs.push({ id: ids[i + 1]!, name: names[i + 1]!, isProductCategory: false, idPath: ids.slice(0, i + 2) });
  }
  crumbs.push({ id: ownId, name: ownName, isProductCategory: true, idPath: ids });
  return crumbs;
}

/** The own category opens its product list, any other crumb the category tree at that crumb. */
export function openCrumb(crumb: BreadcrumbData, router: Pick<Router, 'push'> = appRouter): void {
  if (crumb.isProductCategory) router.push('/category-products', { extra: crumb.id });
  else router.push('/categories-listfrom', { extra: { path: crumb.idPath } satisfies CategoriesScreenArgs });
}

export type ProductBreadcrumbProps = {
  category: ProductCategoryResponse | null | undefined;
  router?: Pick<Router, 'push'>;
};

/** The product's category path above its title; nothing without crumbs. */
export function ProductBreadcrumb({ category, router = appRouter }: ProductBreadcrumbProps) {
  const crumbs = buildBreadcrumbData(category);
  if (crumbs.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="productDetails.breadcrumb">
      <View style={styles.row}>
        {crumbs.map((crumb, index) => (
          <Fragment key={index}>
            {index > 0 ? (
              <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.grey} style={styles.arrow} />
            ) : null}
            <Pressable
              accessibilityRole="link"
              onPress={() => openCrumb(crumb, router)}
              testID={`productDetails.breadcrumb.${index}`}
            >
              <Text variant="bodyMedium" style={styles.crumb}>
                {crumb.name}
              </Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  crumb: { fontWeight: '700', color: AppColors.brandBlue },
  arrow: { marginHorizontal: 4 },
});
