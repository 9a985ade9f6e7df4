import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cartRepositoryProvider } from '@/common/repositories/network/cart/cart_repository';
import { InformationWithIconWeb } from '@/components/information_with_icon_web';
import { useS, type S } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { shipDateDeadline } from './complete_order_rules';
import { LoadingIndicator } from '@/components/loading_indicator';

/** The texts of the countdown, as the catalog gives them. */
type DurationTexts = Pick<S, 'expired' | 'days' | 'hours' | 'minutes' | 'seconds'>;

/**
 * The time left as the notice reads it: the two largest whole units, each
 * taken out of the next smaller one, or "EXPIRED" once the deadline has passed.
 */
export function _formatDeliveryDuration(s: DurationTexts, remainingMs: number): string {
  if (remainingMs < 0) return s.expired;
  const totalSeconds = Math.floor(remainingMs / 1000);
  const days = Math.floor(totalSeconds / 86_400);
  const hours = Math.floor(totalSeconds / 3_600) - days * 24;
  const minutes = Math.floor(totalSeconds / 60) - Math.floor(totalSeconds / 3_600) * 60;
  const seconds = totalSeconds - Math.floor(totalSeconds / 60) * 60;
  if (days >= 1) return `${s.days(days)} ${s.hours(hours)}`;
  if (hours >= 1) return `${s.hours(hours)} ${s.minutes(minutes)}`;
  if (minutes >= 1) return `${s.minutes(minutes)} ${s.seconds(seconds)}`;
  return s.seconds(seconds);
}

export type DeliveryDateInformationRowProps = {
  /** The clock; the current time unless a test fixes it. */
  now?: () => Date;
};

/** How long is left to order for the cart's expected ship date; worked out on every build, without a timer. */
export function DeliveryDateInformationRow({ now = () => new Date() }: DeliveryDateInformationRowProps) {
  const s = useS();
  const state = useAtomValue(cartRepositoryProvider);
  if (state.status === 'loading') {
    return (
      <View style={styles.centre} testID="deliveryDate.loading">
        <LoadingIndicator color={AppColors.brandBlue} />
      </View>
    );
  }
  if (state.status === 'error') return null;
  const shipDate = state.value?.extensions?.shipDate;
  const deadline = shipDateDeadline(shipDate);
  if (deadline === null || !shipDate?.date) return null;
  const remaining = _formatDeliveryDuration(s, deadline.getTime() - now().getTime());
  return (
    <InformationWithIconWeb
      icon={<MaterialIcons name="access-time" size={24} color={AppColors.white} />}
      color="#277147"
      lightColor="#DDF8EC"
      testID="deliveryDate"
    >
      <Text variant="bodyMedium" testID="deliveryDate.text">
        {s.delivery_date_information_1}
        <Text variant="titleSmall" style={styles.bold}>{`${remaining} `}</Text>
        {s.delivery_date_information_2}
        <Text variant="titleSmall" style={styles.bold}>
          {shipDate.date}
        </Text>
      </Text>
    </InformationWithIconWeb>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  bold: { fontWeight: '700' },
});
