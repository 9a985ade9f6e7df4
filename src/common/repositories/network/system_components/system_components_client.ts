/*
 * Fetches the shop's country and salutation lists over one shared HTTP client. Both calls POST to
 * a fixed store API path, pass no body, and give sendApiRequest a reader that turns the reply into
 * the matching response type. Callers get the client from the factory, which returns the interface
 * type while the class stays private to the module.
 */
import { readRecord, sendApiRequest, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { CountryListResponse } from '../responses/country_list_response';
import { SalutationListResponse } from '../responses/salutation_list_response';

export type SystemComponentsClient = {
  getCountries(): Promise<ApiReply<CountryListResponse>>;
  getSalutation(): Promise<ApiReply<SalutationListResponse>>;
};

class _SystemComponentsClient implements SystemComponentsClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  async getCountries() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/country',
      reply: readRecord(CountryListResponse),
    });
  }

  async getSalutation() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/salutation',
      reply: readRecord(SalutationListResponse),
    });
  }
}

export const createSystemComponentsClient = (http: HttpClient, baseUrl?: string | null): SystemComponentsClient =>
  new _SystemComponentsClient(http, baseUrl);
