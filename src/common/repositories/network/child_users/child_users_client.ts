/*
 * Turns each sub-user operation into one store API request and gives back the typed reply. The
 * methods only describe their request, as method, path, optional body and reply reader, while
 * sendApiRequest sends it over the shared HttpClient and base URL. Create and change take the same
 * parameters and send them as JSON. Failures are not caught here, so a rejected call reaches the
 * data source, which runs these calls through handleRequest to get a Result.
 */
import { readRecord, sendApiRequest, storeApiPath, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { CreateChildUserParams } from '../params/create_child_user_params';
import { ChildUsersResponse } from '../responses/child_users_response';
import { StatusResponse } from '../responses/status_response';

export type ChildUsersClient = {
  getChildUsers(): Promise<ApiReply<ChildUsersResponse>>;
  createChildUsers(params: CreateChildUserParams): Promise<ApiReply<StatusResponse>>;
  updateChildUsers(childUserId: string, params: CreateChildUserParams): Promise<ApiReply<StatusResponse>>;
  deleteChildUsers(childUserId: string): Promise<ApiReply<StatusResponse>>;
};

class _ChildUsersClient implements ChildUsersClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  async getChildUsers() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'GET',
      path: '/store-api/child-users',
      reply: readRecord(ChildUsersResponse),
    });
  }

  async createChildUsers(params: CreateChildUserParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/child-users/create',
      body: CreateChildUserParams.toJson(params),
      reply: readRecord(StatusResponse),
    });
  }

  /**
   * The id goes through the storeApiPath tag, which escapes it as part of the path: "u 1" is
   * requested as /store-api/child-users/update/u%201.
   */
  async updateChildUsers(childUserId: string, params: CreateChildUserParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: storeApiPath`/store-api/child-users/update/${childUserId}`,
      body: CreateChildUserParams.toJson(params),
      reply: readRecord(StatusResponse),
    });
  }

  async deleteChildUsers(childUserId: string) {
    // The store removes sub-users with a POST without body.
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: storeApiPath`/store-api/child-users/delete/${childUserId}`,
      reply: readRecord(StatusResponse),
    });
  }
}

export const createChildUsersClient = (http: HttpClient, baseUrl?: string | null): ChildUsersClient =>
  new _ChildUsersClient(http, baseUrl);
