import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { signInEndedNoticeAtom } from '@/common/repositories/network/auth/auth_notifier';
import { useS } from '@/generated/l10n';
import { Utils } from '@/utils/utils';

/**
 * Tells the customer, once, that the shop ended the sign-in and the app signed
 * them out. Mounted at the app's root, so an ending during start-up is told too,
 * once the routes show (`isReady`): a snack bar belongs to the page it is raised on.
 */
export function useSignInEndedNotice(isReady: boolean): void {
  const notice = useAtomValue(signInEndedNoticeAtom);
  const setNotice = useSetAtom(signInEndedNoticeAtom);
  const s = useS();
  useEffect(() => {
    if (notice === null || !isReady) return;
    Utils.showInfo(s.signInEnded);
    setNotice(null);
  }, [notice, isReady, setNotice, s]);
}
