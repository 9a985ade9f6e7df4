/*
 * Asks for one text in a dialog and reports the outcome through a single callback. The typed text
 * lives here until a button or a dismissal ends the dialog; nothing is parsed or checked, so the
 * caller decides what the text means. The dialog does not close itself: the caller has to stop
 * rendering it in onClosed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { AppDialog } from '@/components/app_dialog';
import { useS } from '@/generated/l10n';

export type CartInputDialogProps = {
  title: string;
  hint: string;
  initialText: string;
  keyboard?: 'default' | 'number-pad';
  /** The field's text after "OK"; null after "Cancel", the back action or a tap outside. */
  onClosed: (text: string | null) => void;
  testID: string;
};

/** A one-field dialog of a cart line: the note or a typed quantity. */
export function CartInputDialog({
  title,
  hint,
  initialText,
  keyboard = 'default',
  onClosed,
  testID,
}: CartInputDialogProps) {
  const s = useS();
  // initialText counts only on mount. CartItem mounts a new dialog for each opening, so a
  // cancelled edit is gone the next time.
  const [text, setText] = useState(initialText);
  return (
    <AppDialog onDismiss={() => onClosed(null)} testID={testID}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          placeholder={hint}
          value={text}
          onChangeText={setText}
          keyboardType={keyboard}
          autoFocus
          style={styles.field}
          testID={`${testID}.field`}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClosed(null)} testID={`${testID}.cancel`}>
          {s.cancel}
        </Button>
        <Button onPress={() => onClosed(text)} testID={`${testID}.ok`}>
          {s.ok}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
