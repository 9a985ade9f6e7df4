import { Button } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { router } from '../utils/routes/router';
import { ErrorScreen } from './error_screen';

export type ScreenErrorViewProps = { onRetry: () => void };

/** What a screen that failed to render shows in its place: Retry renders it again, Home leaves it. */
export function ScreenErrorView({ onRetry }: ScreenErrorViewProps) {
  const s = useS();
  return (
    <ErrorScreen
      title={s.error}
      message={s.somethingWentWrong}
      onRetry={onRetry}
      horizontalInset={16}
      testID="screen.error"
    >
      <Button mode="text" icon="home-outline" onPress={() => router.go('/home')} testID="screen.error.home">
        {s.home}
      </Button>
    </ErrorScreen>
  );
}
