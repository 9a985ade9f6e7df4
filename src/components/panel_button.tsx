import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors, withAlpha } from '../theme/app_colors';

export type PanelButtonProps = {
  text: string;
  /** Filled: `color` as the background with white text. Outlined: `color` is not shown. */
  isFilled: boolean;
  onPressed: () => void;
  color: string;
  testID?: string;
};

/** The full-width pill button of the slide-up panels. */
export function PanelButton({ text, isFilled, onPressed, color, testID }: PanelButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.pill,
        isFilled
          ? { backgroundColor: color }
          : { backgroundColor: 'transparent', borderWidth: 1, borderColor: withAlpha(colors.onSurface, 50) },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={isFilled ? styles.filledText : [styles.outlinedText, { color: colors.onSurface }]}>{text}</Text>
    </Pressable>
  );
}

/** The panels' buttons side by side, each taking an equal share of the row. */
export function PanelButtonRow({ buttons }: { buttons: readonly PanelButtonProps[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((button, index) => (
        <View key={button.testID ?? index} style={styles.cell}>
          <PanelButton {...button} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 24, flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  cell: { flex: 1 },
  pill: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 24, paddingVertical: 14 },
  pressed: { opacity: 0.8 },
  // Centred line by line: a German label may take two.
  filledText: { color: AppColors.white, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  outlinedText: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
});
