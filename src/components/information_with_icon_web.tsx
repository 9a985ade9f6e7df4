import MaterialIcons from '@/components/icons/material_icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

export type InformationWithIconWebProps = {
  icon: ReactNode;
  children?: ReactNode;
  /** The outer box, behind the icon. */
  color: string;
  /** The inner box, behind the content. */
  lightColor: string;
  testID?: string;
};

/** A two-tone notice: the icon on the strong colour, the content on the light one. */
export function InformationWithIconWeb({ icon, children, color, lightColor, testID }: InformationWithIconWebProps) {
  return (
    <View style={[styles.outer, { backgroundColor: color }]} testID={testID}>
      <View style={styles.icon}>{icon}</View>
      <View style={[styles.inner, { backgroundColor: lightColor }]}>{children}</View>
    </View>
  );
}

const whiteIcon = (name: 'info-outline' | 'do-not-disturb-on' | 'access-time') => (
  <MaterialIcons name={name} size={24} color={AppColors.white} />
);

export type InformationWithIconWebTextProps = { text: string; testID?: string };
export type InformationWithIconWebChildProps = { children?: ReactNode; testID?: string };

/** Brown notice: out of stock at checkout, the cart's notices below the error level. */
InformationWithIconWeb.info = function InformationWithIconWebInfo({ text, testID }: InformationWithIconWebTextProps) {
  return (
    <InformationWithIconWeb icon={whiteIcon('info-outline')} color="#844013" lightColor="#F9E9DB" testID={testID}>
      <Text variant="bodyMedium">{text}</Text>
    </InformationWithIconWeb>
  );
};

/** Red notice: the cart's errors. */
InformationWithIconWeb.error = function InformationWithIconWebError({
  children,
  testID,
}: InformationWithIconWebChildProps) {
  return (
    <InformationWithIconWeb icon={whiteIcon('do-not-disturb-on')} color="#C20017" lightColor="#F3CCD1" testID={testID}>
      {children}
    </InformationWithIconWeb>
  );
};

/** Green notice: the checkout's delivery date. */
InformationWithIconWeb.deliveryInfo = function InformationWithIconWebDeliveryInfo({
  text,
  testID,
}: InformationWithIconWebTextProps) {
  return (
    <InformationWithIconWeb icon={whiteIcon('access-time')} color="#277147" lightColor="#DDF8EC" testID={testID}>
      <Text variant="bodyMedium">{text}</Text>
    </InformationWithIconWeb>
  );
};

const styles = StyleSheet.create({
  outer: { flexDirection: 'row', alignItems: 'center', borderRadius: 12 },
  icon: { padding: 8 },
  inner: { flex: 1, minHeight: 40, padding: 8, borderRadius: 12, justifyContent: 'center', alignItems: 'flex-start' },
});
