import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenErrorView } from '../components/screen_error_view';
import type { ErrorDetails } from './my_error_handler';

type ReportError = (details: ErrorDetails) => void;

/** Where the screens' boundaries report to: the app's error handler, set by the app's boundary. */
const ErrorReportContext = createContext<ReportError | null>(null);

function report(onError: ReportError | null, error: Error, info: ErrorInfo): void {
  console.error(error);
  onError?.({ error, stack: error.stack ?? info.componentStack ?? null });
}

export type AppErrorBoundaryProps = {
  onError: ReportError;
  children?: ReactNode;
};

type BoundaryState = { hasError: boolean };

/**
 * Render errors outside every screen: printed, reported, and a plain notice in
 * place of the whole app. A screen's own errors stop at its `ScreenErrorBoundary`.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  state: BoundaryState = { hasError: false };

  static getDerivedStateFromError(): BoundaryState {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    report(this.props.onError, error, info);
  }

  render() {
    if (this.state.hasError) {
      return (
        <View style={styles.page} testID="app.error">
          <Text>Something went wrong</Text>
        </View>
      );
    }
    return <ErrorReportContext.Provider value={this.props.onError}>{this.props.children}</ErrorReportContext.Provider>;
  }
}

export type ScreenErrorBoundaryProps = { children?: ReactNode };

/**
 * A render error of one screen: reported like any other, and the screen's
 * content replaced by the error view, whose Retry renders the screen again.
 * The tab bar and the other screens go on working.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, BoundaryState> {
  static contextType = ErrorReportContext;
  state: BoundaryState = { hasError: false };

  static getDerivedStateFromError(): BoundaryState {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    report(this.context as ReportError | null, error, info);
  }

  private readonly retry = () => this.setState({ hasError: false });

  render() {
    if (this.state.hasError) return <ScreenErrorView onRetry={this.retry} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
