import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { IconButton, useTheme } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';

/** How long the check mark shows after a copy. */
export const COPIED_CHECK_MS = 2_000;

export type CopyButtonProps = { text: string; iconSize?: number; testID?: string };

/** Copies `text` to the clipboard; a check mark shows for 2 s, during which taps do nothing. */
export function CopyButton({ text, iconSize = 20, testID = 'copy-button' }: CopyButtonProps) {
  const theme = useTheme();
  const s = useS();
  const [isCopied, setIsCopied] = useState(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const copy = () => {
    if (isCopied) return;
    void Clipboard.setStringAsync(text);
    setIsCopied(true);
    setTimeout(() => {
      if (isMounted.current) setIsCopied(false);
    }, COPIED_CHECK_MS);
  };

  return (
    <IconButton
      // Paper cross-fades between the two icons (200 ms).
      animated
      icon={isCopied ? 'check' : 'content-copy'}
      iconColor={isCopied ? AppColors.green : theme.colors.onSurfaceVariant}
      size={iconSize}
      style={{ margin: 0 }}
      onPress={copy}
      accessibilityLabel={s.copy}
      accessibilityState={{ checked: isCopied }}
      testID={isCopied ? `${testID}.copied` : testID}
    />
  );
}
