import * as Clipboard from 'expo-clipboard';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tryParseIsoDateTime } from '@/common/repositories/network/iso_date';
import type { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { S } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { formatFixedDate } from '@/utils/fixed_date_format';
import { Utils } from '@/utils/utils';
import { DeliveryStatusRow } from './delivery_status_row';
import { touchSlop, WebTouchSlop } from '@/components/touch_slop';

/** Shown where an order lacks a value the card needs. */
const MISSING = '-';

/**
 * The order's date in local time as "dd.MM.yyyy HH:mm"; "-" when the order
 * has no date or one that cannot be read, so one odd order never breaks a list.
 */
export function orderDateText(order: OrderResponse): string {
  const text = order.orderDateTime;
  if (text === null || text === '') return MISSING;
  const date = tryParseIsoDateTime(text);
  return date === null ? MISSING : formatFixedDate(date, 'dd.MM.yyyy HH:mm');
}

/** The order's total as "#,##0.00 €"; "-" when the order carries none. */
export function orderTotalText(order: OrderResponse): string {
  const total = order.price?.totalPrice;
  if (total === null || total === undefined || !Number.isFinite(total)) return MISSING;
  return Utils.getCurrencyFormatter({ currencySymbol: '€' }).format(total);
}

export type OrderListRowProps = {
  order: OrderResponse;
  /** 350 in the home tab's row; absent, the card fills the width it is given. */
  width?: number;
  testID?: string;
  /** A tap on the card (anywhere but the tracking number's copy) opens the order. */
  onPress?: (order: OrderResponse) => void;
  /** The test id of the card's tap target. */
  pressTestID?: string;
};

/**
 * The card of one order: number and date, delivery, tracking, total, status line
 * and note. Its tap target lies under the content, beside the copy button rather
 * than around it: one button never holds another. Memoised: a list that appends
 * a page leaves the cards it has alone.
 */
export const OrderListRow = memo(function OrderListRow({
  order,
  width,
  testID = 'order.card',
  onPress,
  pressTestID,
}: OrderListRowProps) {
  const s = S.of();
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const delivery = order.deliveries?.[0] ?? null;
  const shippingMethod = delivery?.shippingMethod?.translated?.name ?? '';
  const trackingCode = delivery?.trackingCodes?.[0] ?? '';
  const hasTracking = trackingCode !== '';
  const comment = order.customerComment;

  const _copyTrackingNumber = async () => {
    await Clipboard.setStringAsync(trackingCode);
    if (isMounted.current) Utils.showInfo(s.trackingNumberCopied(trackingCode));
  };

  return (
    <View style={[styles.card, width === undefined ? styles.fill : { width }]}>
      {onPress ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onPress(order)}
          accessibilityRole="button"
          accessibilityLabel={`${s.order} #: ${order.orderNumber ?? ''}`}
          testID={pressTestID}
        />
      ) : null}
      {/* Taps go through the content to the target under it, except on the copy button. */}
      <View pointerEvents="box-none" testID={testID}>
        <View style={styles.titleBand} pointerEvents="none">
          <Text style={styles.white}>{`${s.order} #: `}</Text>
          <Text style={[styles.white, styles.bold, styles.grow]} numberOfLines={1} testID={`${testID}.number`}>
            {order.orderNumber ?? ''}
          </Text>
          <Text style={[styles.white, styles.bold, styles.date]} testID={`${testID}.date`}>
            {orderDateText(order)}
          </Text>
        </View>
        <View style={styles.propertyBand} pointerEvents="box-none">
          <Property label={s.deliveryMethod} value={shippingMethod} align="left" testID={`${testID}.delivery`} />
          {hasTracking && (
            <Property
              label={s.trackingNumberLabel}
              value={trackingCode}
              align="center"
              onPress={() => void _copyTrackingNumber()}
              testID={`${testID}.tracking`}
            />
          )}
          <Property label={s.totalAmount} value={orderTotalText(order)} align="right" testID={`${testID}.total`} />
        </View>
        <View style={styles.status} pointerEvents="none">
          <DeliveryStatusRow technicalName={order.stateMachineState?.technicalName ?? ''} testID={`${testID}.status`} />
        </View>
        <View style={styles.note} pointerEvents="none">
          <Text style={styles.noteTitle}>{s.note}</Text>
          <Text numberOfLines={1} testID={`${testID}.note`}>
            {comment === null || comment === '' ? MISSING : comment}
          </Text>
        </View>
      </View>
    </View>
  );
});

// A one-line value, 16 high: its touch grows up and down to a thumb's 48.
const VALUE_SLOP = touchSlop(16, ['top', 'bottom']);

type PropertyProps = {
  label: string;
  value: string;
  align: 'left' | 'center' | 'right';
  onPress?: () => void;
  testID: string;
};

function Property({ label, value, align, onPress, testID }: PropertyProps) {
  const alignItems = align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';
  const valueText = (
    <Text style={[styles.white, styles.bold, { textAlign: align }]} numberOfLines={1} testID={`${testID}.value`}>
      {value}
    </Text>
  );
  return (
    <View style={[styles.property, { alignItems }]} pointerEvents="box-none">
      <Text style={[styles.white, styles.propertyLabel]} pointerEvents="none">
        {label}
      </Text>
      {onPress ? (
        <Pressable onPress={onPress} accessibilityRole="button" hitSlop={VALUE_SLOP} testID={`${testID}.copy`}>
          <WebTouchSlop slop={VALUE_SLOP} />
          {valueText}
        </Pressable>
      ) : (
        <View pointerEvents="none">{valueText}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  fill: { alignSelf: 'stretch' },
  titleBand: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.brandBlue,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  white: { color: AppColors.white },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  date: { fontSize: 10, marginLeft: 8 },
  propertyBand: {
    flexDirection: 'row',
    gap: 5,
    // Alpha 189 rather than 165: white text on it reaches 4.5:1.
    backgroundColor: withAlpha(AppColors.brandBlue, 189),
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  property: { flex: 1, minWidth: 0 },
  propertyLabel: { fontSize: 12 },
  status: { paddingHorizontal: 16, paddingTop: 12 },
  note: { paddingHorizontal: 12, paddingVertical: 10 },
  noteTitle: { fontWeight: '700', marginBottom: 2 },
});
