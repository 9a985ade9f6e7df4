/**
 * Whether a newsletter state means subscribed. The one rule for the sub-user
 * list and the edit form alike: the ERP sends "ja" in any case, or "subscribed".
 */
export function isNewsletterSubscribed(state: string | null | undefined): boolean {
  if (typeof state !== 'string') return false;
  const lower = state.toLowerCase();
  return lower === 'ja' || lower === 'subscribed';
}
