import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest } from '../handle_request';
import type { CreateChildUserParams } from '../params/create_child_user_params';
import type { ChildUsersResponse } from '../responses/child_users_response';
import type { StatusResponse } from '../responses/status_response';
import type { Result } from '../result';
import type { ChildUsersClient } from './child_users_client';

/** The data source of the sub-user area: the list, and creating, changing and deleting one. */
export class ChildUsersDataSourceNetwork {
  constructor(private readonly client: ChildUsersClient) {}

  getChildUsers(): Promise<Result<ChildUsersResponse>> {
    return handleRequest(() => this.client.getChildUsers(), 'getChildUsers');
  }

  createChildUsers(params: CreateChildUserParams): Promise<Result<StatusResponse>> {
    return handleRequest(() => this.client.createChildUsers(params), 'createChildUsers');
  }

  updateChildUsers(childUserId: string, params: CreateChildUserParams): Promise<Result<StatusResponse>> {
    return handleRequest(() => this.client.updateChildUsers(childUserId, params), 'updateChildUsers');
  }

  deleteChildUsers(childUserId: string): Promise<Result<StatusResponse>> {
    return handleRequest(() => this.client.deleteChildUsers(childUserId), 'deleteChildUsers');
  }
}

export const childUsersDataSourceNetworkKey = serviceKey<ChildUsersDataSourceNetwork>('ChildUsersDataSourceNetwork');

/** Registers the sub-user data source over the registered client; part of the service wiring. */
export function registerChildUsersDataSourceNetwork(getIt: GetIt = defaultGetIt): void {
  getIt.registerSingleton(
    childUsersDataSourceNetworkKey,
    new ChildUsersDataSourceNetwork(getIt.get(Services.childUsersClient)),
  );
}
