import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ErrorDetails } from './my_error_handler';

export type AppErrorBoundaryProps = {
  onError: (details: ErrorDetails) => void;
  children?: ReactNode;
};

type AppErrorBoundaryState = { hasError: boolean };

/** Render errors of the whole tree: printed, reported, and a plain notice in place. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { hasError: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error);
    this.props.onError({ error, stack: error.stack ?? info.componentStack ?? null });
  }

  render() {
    if (this.state.hasError) {
      return (
        <View style={styles.page} testID="app.error">
          <Text>Something went wrong</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
