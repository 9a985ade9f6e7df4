import { UNKNOWN_ERROR } from './handle_request';
import { HttpFailure } from './http_failure';

/**
 * The text a person sees for a failure: its message only. A failure's class,
 * kind, inner error and reply body are for diagnosis and never shown.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return UNKNOWN_ERROR;
}

function innerLabel(inner: unknown): string | null {
  if (!(inner instanceof Error)) return null;
  const code = (inner as { code?: unknown }).code;
  const parts = [inner.name, typeof code === 'string' || typeof code === 'number' ? String(code) : ''];
  const label = [...new Set(parts.filter((part) => part !== ''))].join(' ');
  return label === '' ? null : label;
}

/**
 * The "exception" of an error report. A store API failure gives its message and
 * the inner error's name and code, never that error's text, which may quote the reply.
 */
export function failureReportText(error: unknown): string {
  if (error instanceof HttpFailure) {
    const inner = innerLabel(error.error);
    return inner === null ? failureText(error) : `${failureText(error)} (${inner})`;
  }
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}
