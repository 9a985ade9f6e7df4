import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/components/svg';
import { useSvgId } from '@/components/svg_id';

import { AppColors } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';

/** The pale blue at the top of the account screens' gradient, also their app bar. */
export const ACCOUNT_TOP_COLOR = '#EFF6FF';

/** The account screens' background: pale blue at the top fading to the page grey. */
export function AccountGradient() {
  const gradientId = useSvgId('accountGradient');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={ACCOUNT_TOP_COLOR} />
            <Stop offset="1" stopColor={AppColors.mainBackground} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

export type AccountPageProps = {
  /** Without a title the page has no app bar. */
  title?: string;
  /** Icons at the end of the app bar. */
  actions?: ReactNode;
  children?: ReactNode;
  testID: string;
};

/** An account screen: the gradient, an app bar with the back action when there is somewhere to go back to, the body. */
export function AccountPage({ title, actions, children, testID }: AccountPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <AccountGradient />
      {title !== undefined ? (
        <Appbar.Header style={styles.appBar} mode="center-aligned">
          {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID={`${testID}.back`} /> : null}
          <Appbar.Content title={title} testID={`${testID}.title`} />
          {actions}
        </Appbar.Header>
      ) : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { backgroundColor: ACCOUNT_TOP_COLOR },
  body: { flex: 1 },
});
