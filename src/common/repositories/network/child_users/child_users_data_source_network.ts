import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest } from '../handle_request';
import type { CreateChildUserParams } from '../params/create_child_user_params';
import type { ChildUsersResponse } from '../responses/child_users_response';
import { StatusResponse } from '../responses/status_response';
import { isWithoutReply } from '../lost_reply';
import { ResultError, Success, type Result } from '../result';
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

  /**
   * Creates a sub-user at most once for one press. The sub-users are read
   * before and, when the create fails, after it: one with the typed address
   * that was not there before is this press's, and counts as created. The reply
   * may be lost after the shop acted, and a POST sent again on the closed
   * connection (as browsers and Android's HTTP stack do) is refused as a duplicate.
   */
  async createChildUserOnce(params: CreateChildUserParams): Promise<Result<StatusResponse>> {
    const email = (params.email ?? '').trim().toLowerCase();
    const before = await this.childUserIds();
    const result = await this.createChildUsers(params);
    if (!(result instanceof ResultError) || email === '') return result;
    // Without the list of before, only a lost reply may count as done.
    if (before === null && !isWithoutReply(result.error)) return result;
    const after = await this.childUserIds();
    const id = after?.get(email);
    if (id === undefined || (before !== null && before.has(email))) return result;
    return new Success(StatusResponse.create({ success: true, status: 'ok', id }));
  }

  /** The sub-users' ids by lower-case e-mail address, or null when they cannot be read. */
  private async childUserIds(): Promise<Map<string, string> | null> {
    const result = await this.getChildUsers();
    return result.when<Map<string, string> | null>({
      success: (reply) => new Map(reply.childUsers.map((user) => [user.email.trim().toLowerCase(), user.id])),
      error: () => null,
    });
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
