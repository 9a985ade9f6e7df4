/*
 * Posts a link's path to the store API and reads the answer as a GetSeoUrlResponse record. The
 * class stays private to the module, so callers go through the factory and depend on the
 * DeepLinksClient type alone.
 */
import type { JsonObject } from '../record';
import { readRecord, sendApiRequest, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { GetSeoUrlResponse } from '../responses/get_seo_url_response';

export type DeepLinksClient = {
  /** `body` is {"url": the link's path without its leading "/"}. */
  getSeoUrl(body: JsonObject): Promise<ApiReply<GetSeoUrlResponse>>;
};

class _DeepLinksClient implements DeepLinksClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  /**
   * Failures are not caught here; the caller wraps the call, as the data source does with
   * handleRequest.
   */
  async getSeoUrl(body: JsonObject) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/get-seo-url',
      body: { ...body },
      reply: readRecord(GetSeoUrlResponse),
    });
  }
}

export const createDeepLinksClient = (http: HttpClient, baseUrl?: string | null): DeepLinksClient =>
  new _DeepLinksClient(http, baseUrl);
