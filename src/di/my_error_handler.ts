import { create as createAxios } from 'axios';
import { formatFixedDate } from '../utils/fixed_date_format';

import { failureReportText } from '../common/repositories/network/failure_text';
import { createLogger } from '../utils/log';

export type ErrorReportSettings = { baseUrl: string; accessKey: string; appVersion: string };

/** What one report says about one error. */
export type ErrorDetails = { error: unknown; stack?: string | null };

export type PostJson = (url: string, headers: Record<string, string>, body: string) => Promise<{ status: number }>;

const log = createLogger('MyErrorHandler');

// A bare client of its own: the store API client's interceptors would add the token.
const postPlain: PostJson = async (url, headers, body) => {
  const reply = await createAxios({ validateStatus: () => true }).post(url, body, { headers });
  return { status: reply.status };
};

// Local time with milliseconds; JavaScript clocks have no microseconds, whose
// digits are left out when they are all zero.
export const reportDate = (date: Date): string => formatFixedDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');

const stackOf = (details: ErrorDetails): string | null => {
  if (details.stack !== undefined && details.stack !== null && details.stack !== '') return details.stack;
  const stack = details.error instanceof Error ? details.error.stack : undefined;
  return typeof stack === 'string' && stack !== '' ? stack : null;
};

/**
 * Sends UI errors to the shop's "/store-api/app-log". It goes around the store API
 * client on purpose: no interceptors, so no context token, and no time-out settings.
 */
export class MyErrorHandler {
  constructor(
    private readonly settings: ErrorReportSettings,
    private readonly post: PostJson = postPlain,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Never fails: a report that cannot be built or delivered is dropped. */
  async handleError(details: ErrorDetails): Promise<void> {
    try {
      const body = JSON.stringify({
        is_debug: false,
        date: reportDate(this.now()),
        version: this.settings.appVersion,
        base_url: this.settings.baseUrl,
        platform: 'android',
        exception: failureReportText(details.error),
        stackTrace: stackOf(details),
      });
      const reply = await this.post(
        `${this.settings.baseUrl}/store-api/app-log`,
        { 'Content-Type': 'application/json', 'sw-access-key': this.settings.accessKey },
        body,
      );
      log.info(`Error report status: ${reply.status}`);
    } catch {
      // Reporting must never become an error of its own.
    }
  }
}
