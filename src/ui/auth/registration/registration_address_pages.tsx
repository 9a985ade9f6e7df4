/*
 * Builds the two address pages of the registration wizard and hands each finished address to
 * `onContinue`. An address is held in two places: the text inputs belong to the page's form, while
 * country, phone and salutation go into the state of `usePageAddress`. When the form is valid,
 * `billingAddressFrom` or `shippingAddressFrom` is given both halves. `AddressFields` is shared by
 * the pages and tells their form names apart by a suffix.
 */
import { useState } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useForm } from '@/utils/form_hooks';
import { BillingAddressParams } from '@/common/repositories/network/params/billing_address_params';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FilledButton } from '@/components/filled_button';
import { useS } from '@/generated/l10n';
import { FormValidators } from '../validators';
import { billingAddressFrom, shippingAddressFrom, type PageValues } from './registration_body';
import { CountryDropDown } from './widgets/country_drop_down';
import { FormCheckbox } from './widgets/form_checkbox';
import { FormTextField } from './widgets/form_text_field';
import { PhoneNumberPicker } from './widgets/phone_number_picker';
import { SalutationDropDown } from './widgets/salutation_drop_down';

/**
 * Created once for the module, so the fields get the same validator function on every render.
 */
const required = FormValidators.required();

/**
 * The page's own copy of its address, from the wizard's when the page is
 * built; the country and phone fields report into it as they change.
 */
function usePageAddress(start: BillingAddressParams | null | undefined) {
  // `start` is read on the first render only; a different address passed in later does not replace
  // what the customer has entered. Without one the page begins with an empty address.
  const [address, setAddress] = useState(() => start ?? BillingAddressParams.empty());
  // Keeps the first render's address for good, as its setter is not taken. Default values come
  // from here and so do not shift while `address` changes.
  const [initial] = useState(address);
  const onCountry = (countryId: string | null) => {
    // A null is ignored, so the country chosen before stays. The updater form builds on the latest
    // address: a country and a phone number reported in the same render pass are both kept.
    if (countryId !== null) setAddress((now) => ({ ...now, countryId }));
  };
  const onPhone = (phoneNumber: string) => setAddress((now) => ({ ...now, phoneNumber }));
  // Here null is stored, unlike for the country: the salutation can be cleared again.
  const onSalutation = (salutationId: string | null) => setAddress((now) => ({ ...now, salutationId }));
  return { address, initial, onCountry, onPhone, onSalutation };
}

type PageAddress = ReturnType<typeof usePageAddress>;

/**
 * The suffix completes the form names: `location` stays as it is with '' and becomes
 * `location_shipping` with '_shipping'. The default values of the page must use the same names, or
 * its fields start empty.
 */
type AddressFieldsProps = { control: Control<PageValues>; page: PageAddress; suffix: '' | '_shipping' };

/** Street, city and country, postal code, address addition and phone; the form names carry the page's suffix. */
function AddressFields({ control, page, suffix }: AddressFieldsProps) {
  const s = useS();
  // The country follows the live address, because its selection exists only there, whereas the
  // phone field gets just the starting number and reports changes back. Street and city are
  // required; postal code and address addition have no validator here.
  return (
    <>
      <FormTextField
        control={control}
        name={`streetAndHouseNumber${suffix}`}
        autoComplete="street-address"
        label={s.streetAndHouseNumber}
        validator={required}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <FormTextField
            control={control}
            name={`location${suffix}`}
            autoComplete="address-level2"
            label={s.city}
            validator={required}
          />
        </View>
        <View style={styles.cell}>
          <CountryDropDown selectedCountryId={page.address.countryId} onChanged={page.onCountry} />
        </View>
      </View>
      <FormTextField control={control} name={`zip${suffix}`} autoComplete="postal-code" label={s.postalCode} />
      <FormTextField control={control} name={`additionalAddressLine1${suffix}`} label={s.addressAddition1} />
      <PhoneNumberPicker control={control} initialPhoneNumber={page.initial.phoneNumber} onChanged={page.onPhone} />
    </>
  );
}

export type RegistrationPageBillingProps = {
  billingAddressParams?: BillingAddressParams | null;
  separateShippingAddress: boolean;
  onContinue: (address: BillingAddressParams) => void;
  /**
   * Called at each toggle and not only on continue, so the wizard knows the choice before the
   * address is handed over.
   */
  onSeparateShippingAddressChanged: (isSeparate: boolean) => void;
};

/** Page 3: the billing address; names, salutation and company come from the earlier pages. */
export function RegistrationPageBilling({
  billingAddressParams,
  separateShippingAddress,
  onContinue,
  onSeparateShippingAddressChanged,
}: RegistrationPageBillingProps) {
  const s = useS();
  const page = usePageAddress(billingAddressParams);
  // The page's own copy, taken from the property once; from then on the checkbox changes it and
  // reports to the wizard.
  const [isSeparate, setIsSeparate] = useState(separateShippingAddress);
  // The address may hold null where the form expects a string or nothing, hence `?? undefined`.
  // Country and phone are missing here because they start from the page's address.
  const { control, handleSubmit } = useForm<PageValues>({
    defaultValues: {
      streetAndHouseNumber: page.initial.street ?? undefined,
      location: page.initial.city ?? undefined,
      zip: page.initial.zipcode ?? undefined,
      additionalAddressLine1: page.initial.additionalAddressLine1 ?? undefined,
    },
  });

  const onFlag = () => {
    // Worked out once, so the checkbox and the wizard get the same value.
    const next = !isSeparate;
    setIsSeparate(next);
    onSeparateShippingAddressChanged(next);
  };

  // The callback runs only when the required fields are filled in; otherwise `onContinue` is not
  // called and the errors show. `page.address` adds what the form values do not carry, such as the
  // country.
  const _nextButton = () => handleSubmit((values) => onContinue(billingAddressFrom(page.address, values)))();

  // The button's text follows the checkbox: with a separate delivery address another page comes
  // next, without one this page completes the registration.
  return (
    <DefaultParentWidget testID="registration.billing">
      <View style={styles.column}>
        <Text variant="titleMedium" style={styles.title}>
          {s.billingAddress}
        </Text>
        <AddressFields control={control} page={page} suffix="" />
        <FormCheckbox
          isChecked={isSeparate}
          onToggle={onFlag}
          label={s.deliveryAddressDiffers}
          testID="registration.billing.separate"
        >
          <Text style={styles.checkLabel}>{s.deliveryAddressDiffers}</Text>
        </FormCheckbox>
        <FilledButton
          text={isSeparate ? s.continueText : s.register}
          onPress={() => void _nextButton()}
          testID="registration.billing.continue"
        />
      </View>
    </DefaultParentWidget>
  );
}

export type RegistrationPageShippingProps = {
  shippingAddressParams?: BillingAddressParams | null;
  onContinue: (address: BillingAddressParams) => void;
};

/** Page 4, only with a separate delivery address: its own names, salutation and address. */
export function RegistrationPageShipping({ shippingAddressParams, onContinue }: RegistrationPageShippingProps) {
  const s = useS();
  const page = usePageAddress(shippingAddressParams);
  // The names carry the suffix that `AddressFields` is given below. First and last name are
  // included because this page, unlike the billing page, asks for them itself.
  const { control, handleSubmit } = useForm<PageValues>({
    defaultValues: {
      firstname_shipping: page.initial.firstName ?? undefined,
      lastname_shipping: page.initial.lastName ?? undefined,
      streetAndHouseNumber_shipping: page.initial.street ?? undefined,
      location_shipping: page.initial.city ?? undefined,
      zip_shipping: page.initial.zipcode ?? undefined,
      additionalAddressLine1_shipping: page.initial.additionalAddressLine1 ?? undefined,
    },
  });

  // Same path as on the billing page, but `shippingAddressFrom` is the counterpart that goes with
  // the suffixed names.
  const _nextButton = () => handleSubmit((values) => onContinue(shippingAddressFrom(page.address, values)))();

  // The salutation list gets the starting id and keeps the page informed through `onSalutation`.
  // The button always says "register", as this is the last page.
  return (
    <DefaultParentWidget testID="registration.shipping">
      <View style={styles.column}>
        <Text variant="titleMedium" style={styles.title}>
          {s.shippingAddress}
        </Text>
        <View style={styles.row}>
          <View style={styles.cell}>
            <FormTextField
              control={control}
              name="firstname_shipping"
              autoComplete="given-name"
              label={s.firstNameRequired}
              keyboard="name"
              validator={required}
            />
          </View>
          <View style={styles.cell}>
            <FormTextField
              control={control}
              name="lastname_shipping"
              autoComplete="family-name"
              label={s.lastNameRequired}
              keyboard="name"
              validator={required}
            />
          </View>
        </View>
        <SalutationDropDown selectedSalutationId={page.initial.salutationId} onChanged={page.onSalutation} />
        <AddressFields control={control} page={page} suffix="_shipping" />
        <FilledButton text={s.register} onPress={() => void _nextButton()} testID="registration.shipping.continue" />
      </View>
    </DefaultParentWidget>
  );
}

/**
 * Cells with `flex: 1` share a row equally after the gap: in a row 332 wide, two cells get (332 -
 * 12) / 2 = 160 each.
 */
const styles = StyleSheet.create({
  column: { gap: 20, paddingVertical: 16 },
  title: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  checkLabel: { flex: 1, textAlign: 'left' },
});
