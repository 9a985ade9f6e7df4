import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingIndicator } from './loading_indicator';
import { RetryButton } from './retry_button';

export type PagedListFooterProps = {
  isLoading: boolean;
  hasError: boolean;
  /** Asks for the page that failed again. */
  onRetry: () => void;
  /** The footer's own id while it waits, and while it offers Retry. */
  loadingTestID?: string;
  errorTestID?: string;
  spinnerTestID?: string;
  retryTestID: string;
  style?: StyleProp<ViewStyle>;
};

/** The end of a paged list: a spinner while the next page loads, Retry after it failed, else nothing. */
export function PagedListFooter({
  isLoading,
  hasError,
  onRetry,
  loadingTestID,
  errorTestID,
  spinnerTestID,
  retryTestID,
  style,
}: PagedListFooterProps) {
  if (!isLoading && !hasError) return null;
  return (
    <View style={[styles.footer, style]} testID={isLoading ? loadingTestID : errorTestID}>
      {isLoading ? (
        <LoadingIndicator testID={spinnerTestID} />
      ) : (
        <RetryButton onPressed={onRetry} testID={retryTestID} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
});
