/*
 * Runs the address form for adding, editing and deleting. The data is held in two places: the text
 * fields live in the form, while salutation, country and phone number go into `body`;
 * `addressBodyToSend` joins them when saving. A save passes the submit guard, then validation,
 * then the network call, and ends in a result dialog. A deletion skips guard and validation but
 * first checks for default addresses. In both cases OK on the success dialog emits the result and
 * closes the screen, while an error leaves the form as it is.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import {
  defaultBillingAddressProvider,
  defaultShippingAddressProvider,
} from '@/common/repositories/local/default_notifiers';
import { useForm } from '@/utils/form_hooks';
import { toBillingAddressParams } from '@/common/repositories/mapper/shipping_address_mapper';
import { BillingAddressParams } from '@/common/repositories/network/params/billing_address_params';
import type { ShippingAddressResponse } from '@/common/repositories/network/responses/shipping_address_response';
import type { Result } from '@/common/repositories/network/result';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { useResultDialog } from '@/components/result_dialog';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { AppTheme } from '@/theme/app_theme';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { useSubmitGuard } from '@/utils/submit_guard';
import { CountryDropDown } from '@/ui/auth/registration/widgets/country_drop_down';
import { FormTextField } from '@/ui/auth/registration/widgets/form_text_field';
import { PhoneNumberPicker } from '@/ui/auth/registration/widgets/phone_number_picker';
import { SalutationDropDown } from '@/ui/auth/registration/widgets/salutation_drop_down';
import { FormValidators } from '@/ui/auth/validators';
import { addShippingAddressResult } from './add_shipping_address_result';
import { addressBodyToSend, addressFormDefaults, type AddressFormValues } from './address_form_body';

export type AddShippingAddressScreenProps = {
  /** The address to edit; none adds a new one. */
  address?: ShippingAddressResponse | null;
};

const required = FormValidators.required();

/** Adds an address to the customer's address book, or edits or deletes one. */
export function AddShippingAddressScreen({ address }: AddShippingAddressScreenProps) {
  const s = useS();
  const store = useStore();
  const dialog = useResultDialog();
  // Kept apart from `addressId`: an address with an empty id is an edit with no usable id. It must
  // end in an error, not be taken for a new address.
  const isEdit = address != null;
  // Looked up once, on the first render, so the data source has to be registered before the screen
  // opens.
  const [dataSource] = useState(() => getIt.get(Services.customerDataSourceNetwork));
  const [body, setBody] = useState(() => (address ? toBillingAddressParams(address) : BillingAddressParams.empty()));
  // Taken once: the fields start from the body as it was when the screen opened.
  const [initialBody] = useState(body);
  const { control, handleSubmit } = useForm<AddressFormValues>({ defaultValues: addressFormDefaults(initialBody) });
  // An address without an id would send the edit or deletion to the bare collection path.
  const addressId = address?.id != null && address.id !== '' ? address.id : null;

  const closeWithResult = () => {
    // Emitted before the pop: listeners run synchronously, so the address book hears of the change
    // before this screen leaves.
    addShippingAddressResult.emit(true);
    router.pop();
  };

  const showOutcome = (result: Result<unknown>, successText: string) =>
    result.when({
      // Closing hangs on `onOk` alone, so a success dialog dismissed in another way neither
      // reports a result nor leaves the screen.
      success: () =>
        void dialog.show({
          kind: 'success',
          title: s.success,
          text: successText,
          onOk: closeWithResult,
          testID: 'addShippingAddress.dialog',
        }),
      error: (failure) =>
        void dialog.show({ kind: 'error', title: s.error, text: failure.message, testID: 'addShippingAddress.dialog' }),
    });

  const showMissingId = () =>
    void dialog.show({
      kind: 'error',
      title: s.error,
      text: s.somethingWentWrong,
      testID: 'addShippingAddress.dialog',
    });

  // A second tap before the dialog or while the screen closes would add the address twice.
  const saveGuard = useSubmitGuard();
  // `handleSubmit` runs the callback if the fields are valid and otherwise calls its second
  // argument. That is the guard's release, without which one tap on an incomplete form would block
  // later saves.
  const save = handleSubmit(async (values) => {
    const toSend = addressBodyToSend(body, values);
    if (isEdit && addressId === null) {
      saveGuard.release();
      return showMissingId();
    }
    void Utils.startLoading();
    let result: Result<unknown>;
    try {
      // A null id can only mean adding at this point, because an edit without an id has already
      // returned above.
      result =
        addressId !== null ? await dataSource.editAddress(addressId, toSend) : await dataSource.addAddress(toSend);
    } catch (error) {
      // A thrown error skips the release further down, so the guard is freed here before the error
      // goes on to the caller.
      saveGuard.release();
      throw error;
    } finally {
      // In `finally`, so the loading indicator also ends when the call throws, and before the
      // result dialog is shown.
      Utils.stopLoading();
    }
    // Just a failure frees the guard. After a success it stays held, so that another tap cannot
    // send the same address again.
    if (result.when({ success: () => false, error: () => true })) saveGuard.release();
    showOutcome(result, isEdit ? s.addressEditedSuccess : s.addressAddedSuccess);
  }, saveGuard.release);
  // The guard is taken before validation starts, so a second tap is dropped even while the first
  // is still being validated.
  const onSave = () => (saveGuard.hold() ? save() : undefined);

  const onDelete = async () => {
    // Read from the store at the moment of the tap, not while rendering, so the check uses the
    // current defaults without the screen subscribing to them.
    const billingId = store.get(defaultBillingAddressProvider)?.id ?? null;
    const shippingId = store.get(defaultShippingAddressProvider)?.id ?? null;
    // Must come before the comparison below: with no default set, `billingId` is null, and a null
    // `addressId` would equal it and show the hint about default addresses instead.
    if (addressId === null) return showMissingId();
    if (addressId === billingId || addressId === shippingId) {
      Utils.showInfo(s.cannotDeleteDefaultAddress);
      return;
    }
    void Utils.startLoading();
    let result: Result<unknown>;
    try {
      result = await dataSource.deleteAddress(addressId);
    } finally {
      Utils.stopLoading();
    }
    showOutcome(result, s.addressDeletedSuccess);
  };

  return (
    <View style={pageStyles.page} testID="addShippingAddress">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? (
          <AppBarBackAction onPress={() => router.back()} testID="addShippingAddress.back" />
        ) : null}
        <Appbar.Content title={isEdit ? s.editAddress : s.addAddress} />
        {isEdit ? (
          <Button textColor={AppColors.redText} onPress={() => void onDelete()} testID="addShippingAddress.delete">
            {s.delete}
          </Button>
        ) : null}
      </Appbar.Header>
      <DefaultParentWidget>
        <View style={styles.form}>
          <FormTextField
            control={control}
            name="add_address_business"
            autoComplete="organization"
            label={s.business}
            validator={required}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <FormTextField
                control={control}
                name="add_address_firstname"
                autoComplete="given-name"
                label={s.firstNameRequired}
                validator={required}
                keyboard="name"
              />
            </View>
            <View style={styles.cell}>
              <FormTextField
                control={control}
                name="add_address_lastname"
                autoComplete="family-name"
                label={s.lastNameRequired}
                validator={required}
                keyboard="name"
              />
            </View>
          </View>
          <SalutationDropDown
            selectedSalutationId={body.salutationId}
            onChanged={(id) => {
              // A null id is ignored and the earlier choice kept. The update starts from `current`
              // because country and phone number write to the same object; spreading a `body` from
              // an older render could undo their changes.
              if (id !== null) setBody((current) => ({ ...current, salutationId: id }));
            }}
          />
          <FormTextField
            control={control}
            name="add_address_streetAndHouseNumber"
            autoComplete="street-address"
            label={s.streetAndHouseNumber}
            validator={required}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <FormTextField
                control={control}
                name="add_address_location"
                autoComplete="address-level2"
                label={s.city}
                validator={required}
              />
            </View>
            <View style={styles.cell}>
              <CountryDropDown
                selectedCountryId={body.countryId}
                onChanged={(id) => {
                  // Same rule as for the salutation: null never clears a country that was already
                  // set.
                  if (id !== null) setBody((current) => ({ ...current, countryId: id }));
                }}
              />
            </View>
          </View>
          <FormTextField control={control} name="add_address_zip" autoComplete="postal-code" label={s.postalCode} />
          <FormTextField control={control} name="add_address_additionalAddressLine1" label={s.addressAddition1} />
          <PhoneNumberPicker
            control={control}
            initialPhoneNumber={initialBody.phoneNumber}
            onChanged={(phoneNumber) => setBody((current) => ({ ...current, phoneNumber }))}
          />
          <Button
            mode="contained"
            buttonColor={AppTheme.filledButton.container.backgroundColor}
            textColor={AppColors.white}
            labelStyle={AppTheme.filledButton.label}
            style={styles.save}
            onPress={() => void onSave()}
            testID="addShippingAddress.save"
          >
            {isEdit ? s.saveChanges : s.save}
          </Button>
        </View>
      </DefaultParentWidget>
      {dialog.element}
    </View>
  );
}

/**
 * Equal `flex` gives the two cells of a row the same width: first and last name, and city and
 * country.
 */
const styles = StyleSheet.create({
  form: { gap: 16, paddingVertical: 16 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  save: { marginTop: 8, borderRadius: AppTheme.filledButton.container.borderRadius },
});
