import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest } from '../handle_request';
import type { ProductParams } from '../params/product_params';
import { SearchResponse } from '../responses/search_response';
import type { StatusResponse } from '../responses/status_response';
import { WishlistResponse } from '../responses/wishlist_response';
import { ResultError, Success, type Result } from '../result';
import type { WishlistClient } from './wishlist_client';

/**
 * A shop keeps no wish list for a customer who never wished for anything and
 * answers its read with 404: that is an empty wish list, not a failure.
 */
function emptyWhenMissing<T>(result: Result<T>, empty: () => T): Result<T> {
  if (result instanceof ResultError && result.error.response?.statusCode === 404) return new Success(empty());
  return result;
}

/** The wish list's data source over its store API client. */
export class WishlistDataSourceNetwork {
  constructor(private readonly client: WishlistClient) {}

  /** The wished ids; entries that are not text are dropped, and no reply body is an empty list. */
  async getWishlistIds(): Promise<Result<string[]>> {
    return handleRequest(async () => {
      const reply = await this.client.getWishlistIds();
      const ids = (reply.data ?? []).filter((id): id is string => typeof id === 'string');
      return { data: ids, response: reply.response };
    }, 'getWishlistIds');
  }

  addProductToWishlist(productId: string): Promise<Result<StatusResponse>> {
    return handleRequest(() => this.client.addProductToWishlist(productId), 'addProductToWishlist');
  }

  deleteProductFromWishlist(productId: string): Promise<Result<StatusResponse>> {
    return handleRequest(() => this.client.deleteProductFromWishlist(productId), 'deleteProductFromWishlist');
  }

  async getWishlist(params: ProductParams): Promise<Result<WishlistResponse>> {
    const result = await handleRequest(() => this.client.getWishlist(params), 'getWishlist');
    return emptyWhenMissing(result, () =>
      WishlistResponse.create({ products: SearchResponse.create({ elements: [], page: params.page, total: 0 }) }),
    );
  }

  clearWishlist(): Promise<Result<undefined>> {
    return handleRequest(() => this.client.clearWishlist(), 'clearWishlist');
  }
}

export const wishlistDataSourceNetworkKey = serviceKey<WishlistDataSourceNetwork>('WishlistDataSourceNetwork');

/** Registers the wish list's data source over the registered wish-list client; part of the service wiring. */
export function registerWishlistDataSourceNetwork(getIt: GetIt = defaultGetIt): void {
  getIt.registerSingleton(
    wishlistDataSourceNetworkKey,
    new WishlistDataSourceNetwork(getIt.get(Services.wishlistClient)),
  );
}
