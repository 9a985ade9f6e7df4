/*
 * Fetches the shop's category navigation with a single GET and reads the reply into category
 * records. The two ids fill the path in the order given; the categories data source passes its
 * root id for both, so root0001 asks for /store-api/navigation/root0001/root0001.
 */
import { readRecords, sendApiRequest, storeApiPath, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { CategorySiteMapResponse } from '../responses/category_site_map_response';

export type CategoriesClient = {
  getNavigationMenu(firstCategoryId: string, secondCategoryId: string): Promise<ApiReply<CategorySiteMapResponse[]>>;
};

class _CategoriesClient implements CategoriesClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  async getNavigationMenu(firstCategoryId: string, secondCategoryId: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'GET',
      path: storeApiPath`/store-api/navigation/${firstCategoryId}/${secondCategoryId}`,
      reply: readRecords(CategorySiteMapResponse),
    });
  }
}

export const createCategoriesClient = (http: HttpClient, baseUrl?: string | null): CategoriesClient =>
  new _CategoriesClient(http, baseUrl);
