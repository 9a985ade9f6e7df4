/*
 * Lets a customer store, replace or delete their own number for a product, as a form and as the
 * bottom sheet around it. The form copies the product and its number when it mounts, and that copy
 * decides the labels, the delete button and the ids sent. Saving passes through the form's
 * validation while deleting goes straight to the repository, and both hand their outcome to one
 * function. Success is reported to the host, which closes the sheet; failure shows an error and
 * leaves the form open. The repository's shared state tells the form when to cover itself with a
 * loader.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { Controller, useForm } from '@/utils/form_hooks';
import { CreateProductCustomNumberParams } from '@/common/repositories/network/params/create_product_custom_number_params';
import { DeleteProductCustomNumberParams } from '@/common/repositories/network/params/delete_product_custom_number_params';
import {
  productCustomNumberRepositoryProvider,
  useProductCustomNumberRepository,
} from '@/common/repositories/network/product/product_custom_number_repository';
import { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { ownNumberOf } from '@/utils/product_rules';
import { Utils } from '@/utils/utils';
import { FormValidators } from '../auth/validators';

/**
 * One constant names the field in the value type, the defaults, the controller and the save
 * request, so a rename cannot leave them out of step.
 */
const FIELD = 'customNumber';

type NumberFormValues = { [FIELD]: string };

/**
 * Built once outside the component, so each render hands the controller the same rule.
 */
const required = FormValidators.toRule(FormValidators.required());

export type EditCustomNumberDialogProps = {
  product?: ProductResponse | null;
  /** Closes the sheet with true after the number was stored or deleted. */
  onChanged: () => void;
};

type SheetButtonProps = {
  label: string;
  color: string;
  /** Where `color` itself reads too light on its own tint. */
  textColor?: string;
  onPress: () => void;
  testID: string;
};

/**
 * The tint is made from the main colour, and the text uses that colour too unless a separate one
 * is given, as the save button does.
 */
function SheetButton({ label, color, textColor = color, onPress, testID }: SheetButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: withAlpha(color, 20) }]}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/** Adds, changes or deletes the customer's own number of one product. */
export function EditCustomNumberDialog({ product, onChanged }: EditCustomNumberDialogProps) {
  const s = useS();
  // Held from the first render, so a later product prop does not swap the record under a
  // half-typed number. The host keys each sheet by its own id, so another opening mounts a new
  // form and reads its product afresh. Without a product an empty one stands in.
  const [shown] = useState(() => product ?? ProductResponse.empty());
  // Stays what it was at opening while the user types: an empty string means there was no number,
  // so the first button reads as adding and no delete button appears.
  const [initialNumber] = useState(() => ownNumberOf(shown) ?? '');
  const state = useAtomValue(productCustomNumberRepositoryProvider);
  const repository = useProductCustomNumberRepository();
  const { control, handleSubmit } = useForm<NumberFormValues>({ defaultValues: { [FIELD]: initialNumber } });
  // A request can outlast the sheet, because the user may dismiss it while waiting. The flag lets
  // the answer be dropped then, with neither a callback nor an error message; a ref is used
  // because changing it needs no render.
  const isShown = useRef(true);
  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );
  const productId = shown.id ?? '';

  // Common end of save and delete. The unmount check comes first so that it covers both outcomes;
  // on failure the sheet and the typed text stay, and the user can try again.
  const finish = (isDone: boolean) => {
    if (!isShown.current) return;
    if (isDone) onChanged();
    else Utils.showError(s.somethingWentWrong);
  };

  // The handler reads the number from the submitted values and not from the copy taken at opening.
  // The trailing call is needed, since handleSubmit only returns the function that runs the
  // submission.
  const save = () =>
    handleSubmit(async (values) => {
      finish(
        await repository.createProductsCustomNumbers(
          CreateProductCustomNumberParams.create({ productId, customOrderNumber: values[FIELD] }),
        ),
      );
    })();

  // Skips the form, so an emptied or edited field does not hold up a deletion. The target is the
  // id of the first custom number record on the product held since opening, not the text in the
  // field.
  const remove = async () => {
    const recordId = shown.extensions?.customOrderNumber?.[0]?.id ?? '';
    finish(
      await repository.deleteProductsCustomNumbers(
        DeleteProductCustomNumberParams.create({ productId, id: recordId, all: false }),
      ),
    );
  };

  // The loader is drawn after the form and laid over it, and it depends on this product's id being
  // in the busy set, so a request for a different product does not cover this form.
  return (
    <View testID="editCustomNumber">
      <View style={styles.form}>
        <Controller
          control={control}
          name={FIELD}
          rules={{ validate: required }}
          render={({ field, fieldState }) => (
            <View>
              <TextInput
                mode="outlined"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder={s.enterCustomNumber}
                error={fieldState.error !== undefined}
                outlineColor={AppTheme.inputDecoration.enabledBorderColor}
                activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
                style={styles.input}
                testID="editCustomNumber.field"
              />
              {fieldState.error ? (
                <HelperText type="error" testID="editCustomNumber.field.error">
                  {fieldState.error.message}
                </HelperText>
              ) : null}
            </View>
          )}
        />
        <View style={styles.buttons}>
          <SheetButton
            label={initialNumber !== '' ? s.editCustomNumber : s.addCustomNumber}
            color={AppColors.actionBlue}
            textColor={AppColors.actionBlueText}
            onPress={() => void save()}
            testID="editCustomNumber.save"
          />
          {initialNumber !== '' ? (
            <SheetButton
              label={s.deleteCustomNumber}
              color={AppColors.errorRed}
              onPress={() => void remove()}
              testID="editCustomNumber.delete"
            />
          ) : null}
        </View>
      </View>
      {state.extra.busyProductIds.has(productId) ? (
        <View style={styles.veil}>
          <FullScreenLoader color="rgba(0, 0, 0, 0.12)" testID="editCustomNumber.busy" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Dismissal belongs to the sheet alone; the form inside knows only the success callback.
 */
export type EditCustomNumberSheetProps = EditCustomNumberDialogProps & { onDismiss: () => void };

/** The own-number form in its bottom sheet; its host opens it over the product page. */
export function EditCustomNumberSheet({ product, onChanged, onDismiss }: EditCustomNumberSheetProps) {
  // The sheet is open for as long as it is mounted. Closing it is therefore the host's job, done
  // by no longer rendering it.
  const s = useS();
  return (
    <AppBottomSheet isOpen onDismiss={onDismiss} label={s.customNumbers} testID="editCustomNumber.sheet">
      <View style={styles.sheet}>
        <EditCustomNumberDialog product={product} onChanged={onChanged} />
      </View>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  form: { gap: 12 },
  input: { backgroundColor: AppColors.white },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8 },
  buttonText: { fontWeight: '600', textAlign: 'center' },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
