import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequestThrow } from '../handle_request';
import type { CategorySiteMapResponse } from '../responses/category_site_map_response';
import type { CategoriesClient } from './categories_client';

/** The data source of the categories area: the shop's whole navigation tree below its root category. */
export class CategoriesDataSource {
  constructor(
    private readonly client: CategoriesClient,
    /** The build setting; the tree is asked for from this category down. */
    readonly rootCategoryId: string,
  ) {}

  /** The root's children with their nested children; a failure is thrown. */
  getNavigationMenuThrow(): Promise<CategorySiteMapResponse[]> {
    return handleRequestThrow(
      () => this.client.getNavigationMenu(this.rootCategoryId, this.rootCategoryId),
      'getNavigationMenu',
    );
  }
}

export const categoriesDataSourceKey = serviceKey<CategoriesDataSource>('CategoriesDataSource');

/** Registers the categories data source over the registered client; part of the service wiring. */
export function registerCategoriesDataSource(getIt: GetIt = defaultGetIt): void {
  getIt.registerSingleton(
    categoriesDataSourceKey,
    new CategoriesDataSource(
      getIt.get(Services.categoriesClient),
      getIt.get(Services.buildSettings).navigationRootCategoryId,
    ),
  );
}
