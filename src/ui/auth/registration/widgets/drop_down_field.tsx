/*
 * Renders a select-like field for entries of any type: a pressable box with the label and current
 * text, and a modal list to choose from. The component owns just the open flag; the shown entry
 * comes in as a prop and a choice goes out through `onChosen`, so the box changes when the caller
 * passes a new `shown`. What an entry reads as and how it is recognised are left to the two caller
 * functions `labelOf` and `idOf`.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Surface, Text } from 'react-native-paper';

import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';

export type DropDownFieldProps<T> = {
  label: string;
  hint?: string;
  entries: readonly T[];
  /**
   * Null means nothing is chosen, and the hint stands in for the text.
   */
  shown: T | null;
  labelOf: (entry: T) => string;
  /** Identifies an entry; the shown one is marked in the menu. */
  idOf: (entry: T) => string | null;
  /**
   * Called on each tap of an entry, including the one already shown; a caller that cares about
   * real changes has to compare for itself.
   */
  onChosen: (entry: T) => void;
  testID: string;
};

/**
 * An outlined form field that opens its entries in a menu over the screen; the
 * shown entry is the caller's to keep.
 */
export function DropDownField<T>({
  label,
  hint,
  entries,
  shown,
  labelOf,
  idOf,
  onChosen,
  testID,
}: DropDownFieldProps<T>) {
  const [isOpen, setIsOpen] = useState(false);
  // Null and an empty label differ here: `??` replaces null only, so an entry whose label is ''
  // leaves the field blank and does not bring up the hint.
  const shownText = shown === null ? null : labelOf(shown);
  const shownId = shown === null ? null : idOf(shown);

  return (
    <View>
      <Pressable
        onPress={() => setIsOpen(true)}
        // The entries open in a menu over the screen, not in a list attached to the field.
        role="button"
        aria-label={label}
        aria-expanded={isOpen}
        {...menuPopup}
        style={styles.field}
        testID={testID}
      >
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={shownText === null ? styles.hint : styles.value} numberOfLines={1} testID={`${testID}.value`}>
            {shownText ?? hint ?? ''}
          </Text>
        </View>
        <Icon source="menu-down" size={24} color={AppColors.grey} />
      </Pressable>
      <Modal transparent visible={isOpen} animationType="fade" onRequestClose={() => setIsOpen(false)}>
        <Pressable style={styles.barrier} onPress={() => setIsOpen(false)} testID={`${testID}.barrier`}>
          <Surface style={styles.menu} elevation={3}>
            <ScrollView keyboardShouldPersistTaps="handled">
              {entries.map((entry, index) => {
                // The id doubles as the React key, so ids should be unique within the list. An
                // entry without one falls back to its position, such as `entry-2` for the third.
                const id = idOf(entry);
                // Identity marks an entry that has no id; the id comparison marks an equal entry
                // that is a different object, as after the list was loaded anew. Without the null
                // check, one shown entry lacking an id would mark all the others lacking one,
                // since null === null.
                const isShown = entry === shown || (id !== null && id === shownId);
                return (
                  <Pressable
                    key={id ?? `entry-${index}`}
                    onPress={() => {
                      // The menu has to be closed here, because the flag is local and a new
                      // `shown` from the caller does not touch it.
                      setIsOpen(false);
                      onChosen(entry);
                    }}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: isShown }}
                    style={[styles.entry, isShown && styles.shownEntry]}
                    testID={`${testID}.entry.${index}`}
                  >
                    <Text>{labelOf(entry)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </Surface>
        </Pressable>
      </Modal>
    </View>
  );
}

// Not in React Native's own props; the web build passes it on to the element.
const menuPopup = { 'aria-haspopup': 'menu' } as object;

/**
 * The barrier centres the menu and its padding of 32 keeps the menu off the screen edges; beyond a
 * height of 400 the entries scroll.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: AppTheme.inputDecoration.enabledBorderColor,
    borderRadius: AppTheme.inputDecoration.borderRadius,
    backgroundColor: AppTheme.inputDecoration.fillColor,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: AppTheme.inputDecoration.labelColor },
  value: { fontSize: 16, color: AppColors.black },
  hint: { fontSize: 16, color: AppTheme.inputDecoration.hintColor },
  barrier: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  menu: { maxHeight: 400, borderRadius: 8, backgroundColor: AppColors.white, paddingVertical: 8 },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  shownEntry: { backgroundColor: AppColors.inputFill },
});
