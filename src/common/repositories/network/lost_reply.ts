import type { HttpFailure } from './http_failure';

/**
 * Whether a failure came without a reply the app could read: the request may
 * still have been carried out, so a create must look at the shop's state again
 * before it reports a failure.
 */
export function isWithoutReply(failure: HttpFailure): boolean {
  return failure.response === null;
}
