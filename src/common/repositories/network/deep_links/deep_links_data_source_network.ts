import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest } from '../handle_request';
import type { GetSeoUrlResponse } from '../responses/get_seo_url_response';
import type { Result } from '../result';
import type { DeepLinksClient } from './deep_links_client';

/** Asks the store which shop page a path of a shop link denotes. */
export class DeepLinksDataSourceNetwork {
  constructor(private readonly client: DeepLinksClient) {}

  /** `url` is the link's path without its leading "/". */
  checkoutOrder(url: string): Promise<Result<GetSeoUrlResponse>> {
    return handleRequest(() => this.client.getSeoUrl({ url }), 'checkoutOrder');
  }
}

export const deepLinksDataSourceNetworkKey = serviceKey<DeepLinksDataSourceNetwork>('DeepLinksDataSourceNetwork');

/** Registers the shop-link data source over the registered client; part of the service wiring. */
export function registerDeepLinksDataSourceNetwork(getIt: GetIt = defaultGetIt): void {
  getIt.registerSingleton(
    deepLinksDataSourceNetworkKey,
    new DeepLinksDataSourceNetwork(getIt.get(Services.deepLinksClient)),
  );
}
