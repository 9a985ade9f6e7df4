/*
 * Draws a method as a picture beside its translated name and description. The layout is kept apart
 * from the shipping row so that other kinds of method can use it under their own testID; the
 * shipping row only passes its method on with a fixed one.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MediaResponse, TranslatedResponse } from '@/common/repositories/network/responses/search_response';
import type { ShippingMethodResponse } from '@/common/repositories/network/responses/shipping_method_list_response';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';

/** What a method row shows of a shipping or a payment method. */
export type MethodRowValue = {
  /**
   * Only the fields the layout reads are asked for, so any response type that has them fits
   * without conversion.
   */
  media?: Pick<MediaResponse, 'url'> | null;
  translated?: Pick<TranslatedResponse, 'name' | 'description'> | null;
};

/**
 * The testID is a prefix: the parts append ".image", ".name", ".description" or ".none".
 */
export type MethodRowLayoutProps = { method?: MethodRowValue | null; testID: string };

/** The picture, the translated name and description of a method; nothing without a method. */
export function MethodRowLayout({ method, testID }: MethodRowLayoutProps) {
  // An empty view keeps the "no method" case findable in tests. Missing media or translations, in
  // contrast, still draw the full row, with '' as image address or text.
  if (method == null) return <View testID={`${testID}.none`} />;
  return (
    <View style={styles.row} testID={testID}>
      <DefaultCachedNetworkImage imageUrl={method.media?.url ?? ''} style={styles.image} testID={`${testID}.image`} />
      <View style={styles.texts}>
        <Text variant="titleSmall" testID={`${testID}.name`}>
          {method.translated?.name ?? ''}
        </Text>
        <Text variant="bodySmall" testID={`${testID}.description`}>
          {method.translated?.description ?? ''}
        </Text>
      </View>
    </View>
  );
}

export type ShippingMethodRowProps = { method?: ShippingMethodResponse | null };

export function ShippingMethodRow({ method }: ShippingMethodRowProps) {
  return <MethodRowLayout method={method} testID="shippingMethodRow" />;
}

/**
 * The image has a fixed size, so the texts line up across rows whether or not a picture loads.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  image: { width: 70, height: 50 },
  texts: { flex: 1, alignItems: 'flex-start' },
});
