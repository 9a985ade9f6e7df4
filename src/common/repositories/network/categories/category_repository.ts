import { atom, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { AsyncValue } from '@/common/repositories/async_value';
import type { HolderAccess } from '@/common/repositories/holder_atom';
import type { CategorySiteMapResponse } from '../responses/category_site_map_response';
import { categoriesDataSourceKey, type CategoriesDataSource } from './categories_data_source';

/** One breadcrumb entry: a category id and its translated name ("" when it has none). */
export type CategoryPath = { readonly id: string; readonly name: string };

/** The name of the breadcrumb's first entry, the shop's root category. */
export const ROOT_CATEGORY_NAME = 'Home';

export type CategoryTreeState = {
  /** The level shown: the children of the current category, or the root's children; none before a load. */
  readonly value: AsyncValue<readonly CategorySiteMapResponse[] | null>;
  /** The root's children as last loaded, each with its nested children. */
  readonly categoryTree: readonly CategorySiteMapResponse[];
  /** The shown level filtered by name; none while no filter is active. */
  readonly filteredCategories: readonly CategorySiteMapResponse[] | null;
  /** The category whose children are shown; none at the root. */
  readonly currentCategory: CategorySiteMapResponse | null;
  readonly categoryPath: readonly CategoryPath[];
  /** Counts the loads, so the reply of an older one never replaces a newer tree. */
  readonly loads: number;
};

const rootEntry = (): CategoryPath => ({
  id: getIt.get(categoriesDataSourceKey).rootCategoryId,
  name: ROOT_CATEGORY_NAME,
});

/**
 * One category tree per key: the text of the category-id path the categories
 * screen was opened with ("" for the tab). Kept while the app runs.
 */
export const categoryRepositoryProvider = atomFamily((rootNavigation: string) => {
  void rootNavigation;
  return atom<CategoryTreeState>({
    value: AsyncValue.data(null),
    categoryTree: [],
    filteredCategories: null,
    currentCategory: null,
    categoryPath: [rootEntry()],
    loads: 0,
  });
});

const nameOf = (category: CategorySiteMapResponse): string => category.translated?.name ?? '';

const shownList = (state: CategoryTreeState): readonly CategorySiteMapResponse[] | null =>
  state.value.status === 'data' ? state.value.value : null;

/** The category tree of one key: the level shown, the breadcrumb walked from the root, and a name filter. */
export class CategoryRepository {
  private readonly stateAtom;

  constructor(
    private readonly access: HolderAccess,
    readonly rootNavigation: string,
  ) {
    this.stateAtom = categoryRepositoryProvider(rootNavigation);
  }

  private get dataSource(): CategoriesDataSource {
    return getIt.get(categoriesDataSourceKey);
  }

  get state(): CategoryTreeState {
    return this.access.get(this.stateAtom);
  }

  private update(change: Partial<CategoryTreeState>): void {
    this.access.set(this.stateAtom, { ...this.state, ...change });
  }

  /** Loads the tree and walks down along `ids`, skipping an id not found at the level reached. */
  async getRootNavigationMenu(ids?: readonly string[] | null): Promise<void> {
    const loads = this.state.loads + 1;
    this.update({ value: AsyncValue.loading(), loads });
    let tree: CategorySiteMapResponse[];
    try {
      tree = await this.dataSource.getNavigationMenuThrow();
    } catch (error) {
      if (this.state.loads === loads) this.update({ value: AsyncValue.error(error) });
      return;
    }
    if (this.state.loads !== loads) return;
    this.update({
      categoryTree: tree,
      categoryPath: [rootEntry()],
      filteredCategories: null,
      currentCategory: null,
      value: AsyncValue.data(tree),
    });
    for (const id of ids ?? []) this.navigateToChildCategory(id);
  }

  /** Moves into a child of the shown level; an id not shown does nothing. */
  navigateToChildCategory(id: string): void {
    const state = this.state;
    const entry = shownList(state)?.find((category) => category.id === id);
    if (!entry) return;
    this.update({
      categoryPath: [...state.categoryPath, { id: entry.id ?? '', name: nameOf(entry) }],
      currentCategory: entry,
      filteredCategories: null,
      value: AsyncValue.data(entry.children ?? []),
    });
  }

  /** Moves back to the breadcrumb entry at `index`, walking the loaded tree down again. */
  navigateToBreadcrumb(index: number): void {
    const state = this.state;
    if (index < 0 || index >= state.categoryPath.length) return;
    const categoryPath = state.categoryPath.slice(0, index + 1);
    let currentCategory: CategorySiteMapResponse | null = null;
    let level: readonly CategorySiteMapResponse[] = state.categoryTree;
    for (const step of categoryPath.slice(1)) {
      const found = level.find((category) => category.id === step.id);
      // The tree changed on a reload: the walk ends on an empty level.
      if (!found) {
        currentCategory = null;
        level = [];
        break;
      }
      currentCategory = found;
      level = found.children ?? [];
    }
    this.update({ categoryPath, currentCategory, filteredCategories: null, value: AsyncValue.data(level) });
  }

  /** Filters the shown level by name, ignoring case; the empty query ends the filter. */
  filterCategoryTree(query: string): void {
    if (query === '') {
      this.update({ filteredCategories: null });
      return;
    }
    const wanted = query.toLowerCase();
    const level = shownList(this.state) ?? [];
    this.update({ filteredCategories: level.filter((category) => nameOf(category).toLowerCase().includes(wanted)) });
  }
}

export function useCategoryRepository(rootNavigation: string): CategoryRepository {
  const store = useStore();
  return useMemo(() => new CategoryRepository(store, rootNavigation), [store, rootNavigation]);
}
