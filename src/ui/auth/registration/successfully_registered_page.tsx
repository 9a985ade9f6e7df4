/*
 * Shows a static confirmation after sign-up: a green check, a title, a success text and a bordered
 * note about the e-mail. The page takes no props, keeps no state and starts no request; its texts
 * come from the localisation hook. The one action in its content is the button, which sends the
 * router to '/login'.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FilledButton } from '@/components/filled_button';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';

/** "/successfully_registered_page": the account exists; the customer confirms the e-mail and signs in. */
export function SuccessfullyRegisteredPage() {
  const s = useS();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="registered">
      <DefaultParentWidget>
        <View style={styles.column}>
          <View style={styles.check}>
            <MaterialIcons name="check" size={50} color={AppColors.green} />
          </View>
          <Text variant="headlineSmall" style={styles.title}>
            {s.accountCreated}
          </Text>
          <Text style={styles.centred}>{s.accountSuccess}</Text>
          <ContainerWithBorders width="100%">
            <Text style={styles.centred}>{s.confirmEmail}</Text>
          </ContainerWithBorders>
          <FilledButton text={s.login} onPress={() => router.goNamed('/login')} testID="registered.login" />
        </View>
      </DefaultParentWidget>
    </SafeAreaView>
  );
}

/**
 * The check's box is 82 wide, the 50 icon plus 16 padding on either side, so a radius of 999
 * rounds it to a circle. Without `alignSelf: 'center'` the column's `stretch` would widen it to
 * the full row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  column: { gap: 20, paddingTop: 60, paddingBottom: 20, alignItems: 'stretch' },
  check: {
    alignSelf: 'center',
    borderRadius: 999,
    padding: 16,
    backgroundColor: withAlpha(AppColors.green, 50),
  },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
});
