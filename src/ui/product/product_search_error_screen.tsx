/*
 * Fills a listing's place with an error icon, two lines of text and a Retry button. It holds no
 * state and makes no request itself: `onRetry` has to start the load again and replace this view.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AnimatedIconContainer } from '@/components/animated_icon_container';
import { RetryButton } from '@/components/retry_button';
import { useS } from '@/generated/l10n';

export type ProductSearchErrorScreenProps = { onRetry: () => void };

/** What a product listing shows when its first page failed. */
export function ProductSearchErrorScreen({ onRetry }: ProductSearchErrorScreenProps) {
  const s = useS();
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="productSearch.error">
      <AnimatedIconContainer color={theme.colors.error} icon="info-outline" animationType="bounce" />
      <Text variant="titleMedium" style={styles.bold}>
        {s.connectionProblem}
      </Text>
      <Text style={styles.centred}>{s.unableToSearch}</Text>
      <RetryButton onPressed={onRetry} testID="productSearch.error.retry" />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the content fill the view, so it is centred when short and can still scroll when
 * taller than the screen.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 12, paddingVertical: 16 },
  bold: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
});
