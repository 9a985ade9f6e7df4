/*
 * Draws a bordered row with an icon beside free content, deriving both the fill and the border
 * from the one `color`. The `info` variant is attached to the component function itself and
 * renders that same component with a fixed icon and blue, so a change to the box's layout reaches
 * both.
 */
import MaterialIcons from '@/components/icons/material_icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, withAlpha } from '../theme/app_colors';

export type InformationWithIconProps = {
  icon: ReactNode;
  content: ReactNode;
  color: string;
  testID?: string;
};

/** An information or error box: a pale fill and a border in `color`, an icon and content. */
export function InformationWithIcon({ icon, content, color, testID }: InformationWithIconProps) {
  return (
    <View
      style={[styles.box, { backgroundColor: withAlpha(color, 20), borderColor: withAlpha(color, 120) }]}
      testID={testID}
    >
      {icon}
      <View style={styles.content}>{content}</View>
    </View>
  );
}

export type InformationWithIconInfoProps = { content: ReactNode; testID?: string };

/** The blue information box. */
InformationWithIcon.info = function InformationWithIconInfo({ content, testID }: InformationWithIconInfoProps) {
  return (
    <InformationWithIcon
      icon={<MaterialIcons name="info-outline" size={24} color={AppColors.actionBlue} />}
      content={content}
      color={AppColors.actionBlue}
      testID={testID}
    />
  );
};

/**
 * `flex: 1` gives the content the width left beside the icon, so long text wraps inside the box.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, gap: 12 },
  content: { flex: 1, alignItems: 'flex-start' },
});
