import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { AppDialog } from '@/components/app_dialog';
import { AppTextInput } from '@/components/app_text_input';
import { StepButton } from '@/components/step_button';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';

/** A position's quantity as shown: a whole number, 1 when the shop sent none. */
export function shownQuantity(quantity: number | null | undefined): number {
  return quantity === null || quantity === undefined || !Number.isFinite(quantity) ? 1 : Math.trunc(quantity);
}

/** The digits the quantity field keeps of what was typed. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** The quantity the dialog's entry asks for, or null when it asks for none (empty or 0). */
export function enteredQuantity(text: string): number | null {
  const digits = digitsOnly(text);
  if (digits === '') return null;
  const value = Number.parseInt(digits, 10);
  return value > 0 ? value : null;
}

type QuantityDialogProps = { quantity: number; onDone: (quantity: number) => void; onClose: () => void };

function QuantityDialog({ quantity, onDone, onClose }: QuantityDialogProps) {
  const s = useS();
  const [text, setText] = useState(String(quantity));
  return (
    <AppDialog onDismiss={onClose} testID="quantity-dialog">
      <Dialog.Title>{s.setQuantity}</Dialog.Title>
      <Dialog.Content>
        <AppTextInput
          mode="outlined"
          label={s.quantityLabel}
          value={text}
          onChangeText={(next) => setText(digitsOnly(next))}
          keyboardType="number-pad"
          autoFocus
          testID="quantity-dialog.field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose} testID="quantity-dialog.cancel">
          {s.cancel}
        </Button>
        <Button
          onPress={() => {
            const next = enteredQuantity(text);
            onClose();
            if (next !== null) onDone(next);
          }}
          testID="quantity-dialog.done"
        >
          {s.done}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

export type QuantityControlProps = {
  /** The position's quantity as the shop sent it. */
  quantity: number | null | undefined;
  /** Asks for a new quantity; the shown one changes only with the shop's reply. */
  onChange: (quantity: number) => void;
  testID: string;
};

const ignoreTap = () => {};

/** Minus, the quantity and plus in a pill; the quantity never goes below 1, and a tap on it opens a dialog. */
export function QuantityControl({ quantity, onChange, testID }: QuantityControlProps) {
  const { colors } = useTheme();
  const s = useS();
  const [isDialogOpen, setIsDialogOpen] = useState(false);
  const shown = shownQuantity(quantity);
  return (
    // The pill takes every tap in it: a disabled button passes its taps on, and
    // the row around would open the product page.
    <Pressable
      accessible={false}
      onPress={ignoreTap}
      style={[styles.pill, { borderColor: colors.outlineVariant }]}
      testID={testID}
    >
      <StepButton
        kind="minus"
        size={32}
        iconSize={16}
        disabled={shown <= 1}
        onPress={() => onChange(shown - 1)}
        accessibilityLabel={s.decreaseQuantity}
        testID={`${testID}.minus`}
      />
      <Pressable accessibilityRole="button" onPress={() => setIsDialogOpen(true)} testID={`${testID}.value`}>
        <Text style={styles.value}>{String(shown)}</Text>
      </Pressable>
      <StepButton
        kind="plus"
        size={32}
        iconSize={16}
        onPress={() => onChange(shown + 1)}
        accessibilityLabel={s.increaseQuantity}
        testID={`${testID}.plus`}
      />
      {isDialogOpen ? (
        <QuantityDialog quantity={shown} onDone={onChange} onClose={() => setIsDialogOpen(false)} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    marginTop: 6,
  },
  value: { minWidth: 28, textAlign: 'center', fontWeight: '700' },
});
