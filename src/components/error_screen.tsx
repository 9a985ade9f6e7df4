import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import MaterialIcons from '@/components/icons/material_icons';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import { router, type Router } from '../utils/routes/router';
import { AnimatedIconContainer, type ContainerAnimationType, type MaterialIconName } from './animated_icon_container';
import { ContainerWithBorders } from './container_with_borders';
import { RetryButton } from './retry_button';

export type ErrorScreenProps = {
  /** The calling screen's own sentence, from the catalog. */
  message: string;
  onRetry: () => void;
  /** The heading; "Connection Problem" unless the failure was no load. */
  title?: string;
  /** Further actions, below the retry. */
  children?: ReactNode;
  /** Space on both sides; none where the page body already keeps its margin. */
  horizontalInset?: number;
  testID?: string;
};

/**
 * Takes the place of a list or document whose loading failed. The heading is
 * the same whatever went wrong; the retry hands control back to the caller,
 * which replaces this view as soon as its own state changes.
 */
export function ErrorScreen({
  message,
  onRetry,
  title,
  children,
  horizontalInset = 0,
  testID = 'error-screen',
}: ErrorScreenProps) {
  const s = useS();
  const { colors } = useTheme();
  return (
    <ScrollView contentContainerStyle={[styles.centred, { paddingHorizontal: horizontalInset }]} testID={testID}>
      <View style={styles.column}>
        <AnimatedIconContainer color={colors.error} icon="info-outline" animationType="bounce" />
        <Text variant="titleMedium" style={styles.bold}>
          {title ?? s.connectionProblem}
        </Text>
        <Text style={styles.centreText}>{message}</Text>
        <RetryButton onPressed={onRetry} testID={`${testID}.retry`} />
        {children}
      </View>
    </ScrollView>
  );
}

export type InfoWithDotProps = { text: string; color: string };

/** A hint line of an empty view: a small filled circle, then the text. */
export function InfoWithDot({ text, color }: InfoWithDotProps) {
  return (
    <View style={styles.dotRow}>
      <MaterialIcons name="circle" size={10} color={color} />
      <Text style={styles.dotText}>{text}</Text>
    </View>
  );
}

export { InfoWithDot as _InfoWithDot };

export type EmptyViewProps = {
  color: string;
  icon: MaterialIconName;
  animationType: ContainerAnimationType;
  title: string;
  message: string;
  /** Information and action cards, in the screen's order. */
  children?: ReactNode;
  /** Centred on the available area, scrolling when it is too small. */
  isCentred?: boolean;
  testID?: string;
};

/** The layout shared by the empty lists: icon, title, message, then the screen's cards. */
export function EmptyView({
  color,
  icon,
  animationType,
  title,
  message,
  children,
  isCentred = true,
  testID = 'empty-view',
}: EmptyViewProps) {
  const column = (
    <View style={styles.column} testID={isCentred ? undefined : testID}>
      <AnimatedIconContainer color={color} icon={icon} animationType={animationType} />
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      <Text style={styles.centreText}>{message}</Text>
      {children}
    </View>
  );
  if (!isCentred) return column;
  return (
    <ScrollView contentContainerStyle={styles.centred} testID={testID}>
      {column}
    </ScrollView>
  );
}

export type EmptyViewActionProps = {
  label: string;
  onPressed: () => void;
  /** The main action: primary colour, white label. The second: white, dark label. */
  isMain?: boolean;
  testID?: string;
};

/** A full-width card of an empty view, tappable as a whole. */
export function EmptyViewAction({ label, onPressed, isMain = false, testID }: EmptyViewActionProps) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPressed} style={styles.action} testID={testID}>
      <ContainerWithBorders color={isMain ? colors.primary : AppColors.white} width="100%">
        <Text style={[styles.actionLabel, { color: isMain ? AppColors.white : colors.onSurface }]}>{label}</Text>
      </ContainerWithBorders>
    </Pressable>
  );
}

/** The empty views' moves: by location, passing nothing. */
export const EmptyViewActions = {
  toHome: (on: Router = router) => on.go('/home'),
  toCategories: (on: Router = router) => on.go('/categories-list'),
};

const styles = StyleSheet.create({
  // The page body keeps the margin at the sides: a second one here made it 32.
  centred: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  column: { alignItems: 'center', gap: 12 },
  bold: { fontWeight: '700', textAlign: 'center' },
  centreText: { textAlign: 'center' },
  dotRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dotText: { flexShrink: 1 },
  action: { alignSelf: 'stretch' },
  actionLabel: { fontWeight: '700', textAlign: 'center' },
});
