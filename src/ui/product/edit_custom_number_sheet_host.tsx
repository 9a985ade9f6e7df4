import { atom, createStore, useAtomValue } from 'jotai';
import { Suspense } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ProductResponse } from '../../common/repositories/network/responses/search_response';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/app_colors';
import { lazyScreen } from '../../utils/routes/lazy_screen';
import { setEditCustomNumberOpener } from './product_details_seams';

// The form and its libraries load when the sheet first opens rather than with the app.
const EditCustomNumberDialog = lazyScreen(() => import('./edit_custom_number_dialog'), 'EditCustomNumberDialog');

// The sheet opens over the product page, so it lives at the app's root.
type OpenSheet = { id: number; product: ProductResponse; settle: (result: boolean | undefined) => void };

const sheetStore = createStore();
const openSheetAtom = atom<OpenSheet | null>(null);
let nextSheetId = 1;

/** Opens the own-number sheet of `product`; true once its number was stored or deleted, else nothing. */
export function showEditCustomNumberSheet(product: ProductResponse): Promise<boolean | undefined> {
  return new Promise((settle) => {
    sheetStore.get(openSheetAtom)?.settle(undefined);
    sheetStore.set(openSheetAtom, { id: nextSheetId++, product, settle });
  });
}

setEditCustomNumberOpener(showEditCustomNumberSheet);

function closeSheet(id: number, result: boolean | undefined): void {
  const open = sheetStore.get(openSheetAtom);
  if (open?.id !== id) return;
  sheetStore.set(openSheetAtom, null);
  open.settle(result);
}

/** Where the own-number sheet appears; mount it once at the app's root, under the app's store. */
export function EditCustomNumberSheetHost() {
  const s = useS();
  const open = useAtomValue(openSheetAtom, { store: sheetStore });
  if (!open) return null;
  const dismiss = () => closeSheet(open.id, undefined);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} testID="editCustomNumber.modal">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <Pressable
          style={styles.barrier}
          onPress={dismiss}
          accessibilityLabel={s.dismiss}
          testID="editCustomNumber.barrier"
        />
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <Suspense fallback={null}>
            <EditCustomNumberDialog key={open.id} product={open.product} onChanged={() => closeSheet(open.id, true)} />
          </Suspense>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: AppColors.mainBackground,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginVertical: 12,
    backgroundColor: AppColors.grey,
  },
});
