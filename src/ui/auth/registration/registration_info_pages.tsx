/*
 * Draws the first two pages of the registration wizard and hands the changed body to the parent
 * through onContinue. Each page fills its form from the body it is given, validates on Continue,
 * and lets withPersonalInfo or withBusinessInfo merge the typed values into that body. Salutation
 * and consent take another path: they are reported as soon as they change, without waiting for
 * Continue. Text that has not passed Continue lives in the form alone, so it is gone once the page
 * unmounts.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useForm } from '@/utils/form_hooks';
import type { RegisterCustomerParams } from '@/common/repositories/network/params/register_customer_params';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FilledButton } from '@/components/filled_button';
import { passwordStrength, PasswordStrengthMeter, type PasswordStrength } from '@/components/password_strength_meter';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import { openShopPage } from '@/utils/shop_url';
import { FormValidators } from '../validators';
import { withBusinessInfo, withPersonalInfo, type PageValues } from './registration_body';
import { FormCheckbox } from './widgets/form_checkbox';
import { FormTextField } from './widgets/form_text_field';
import { SalutationDropDown } from './widgets/salutation_drop_down';

/**
 * Built once for the module, as the rule depends on nothing in a component; both pages share it.
 */
const required = FormValidators.required();

/**
 * One of the two account type choices. The tile holds no state of its own: the parent decides
 * through isChosen how it looks and what it reports to screen readers.
 */
type AccountTileProps = {
  label: string;
  icon: 'business' | 'person';
  isChosen: boolean;
  /**
   * Left out for the business tile, which is already chosen, so pressing that one changes nothing.
   */
  onTap?: () => void;
  testID: string;
};

/**
 * A single colour, blue when chosen and grey otherwise, drives the border, the icon with its
 * backdrop, and the label, so they can't disagree. The tile's background is tinted just for the
 * chosen one.
 */
function AccountTile({ label, icon, isChosen, onTap, testID }: AccountTileProps) {
  const color = isChosen ? AppColors.brandBlue : AppColors.secondaryGrey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isChosen }}
      onPress={onTap}
      style={[
        styles.tile,
        { borderColor: color, backgroundColor: isChosen ? withAlpha(AppColors.brandBlue, 25) : 'transparent' },
      ]}
      testID={testID}
    >
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(color, 40) }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <Text style={{ color }}>{label}</Text>
    </Pressable>
  );
}

/** Private customers are turned away: the shop supplies certified trade partners only. */
function PrivateCustomerSheet({ isOpen, onDismiss }: { isOpen: boolean; onDismiss: () => void }) {
  const s = useS();
  return (
    <AppBottomSheet isOpen={isOpen} onDismiss={onDismiss} label={s.thankYouMessage} testID="registration.privateSheet">
      <View style={styles.sheet}>
        <Text variant="headlineSmall" style={styles.centred}>
          {s.thankYouMessage}
        </Text>
        <Text style={styles.centred}>{s.wholesaleMessage}</Text>
      </View>
    </AppBottomSheet>
  );
}

/**
 * The parent owns the body and the consent. termsAccepted is read as a starting value, while
 * registerCustomerParams must stay current: the salutation chosen on this page comes back through
 * it and is part of what Continue passes on.
 */
export type RegistrationPersonalInfoProps = {
  registerCustomerParams: RegisterCustomerParams;
  termsAccepted: boolean;
  onSalutationSelected: (salutationId: string | null) => void;
  onContinue: (body: RegisterCustomerParams) => void;
  onTermsChanged: (isAccepted: boolean) => void;
};

/** Page 1: names, salutation, the account type and the consent. */
export function RegistrationPersonalInfo({
  registerCustomerParams,
  termsAccepted,
  onSalutationSelected,
  onContinue,
  onTermsChanged,
}: RegistrationPersonalInfoProps) {
  const s = useS();
  // A local copy that starts from the parent's value. Later changes of the prop don't reach it, so
  // onConsentChanged has to update both sides; the parent's copy restores the tick when the page
  // is built again after going back.
  const [isAccepted, setIsAccepted] = useState(termsAccepted);
  // Set by pressing Continue without consent and cleared by the next toggle, so an untouched box
  // shows no error.
  const [hasConsentError, setHasConsentError] = useState(false);
  const [isPrivateSheetOpen, setIsPrivateSheetOpen] = useState(false);
  // The body stores null for a missing name while PageValues allows just text or undefined, hence
  // the conversion.
  const { control, handleSubmit } = useForm<PageValues>({
    defaultValues: {
      firstname: registerCustomerParams.firstName ?? undefined,
      lastname: registerCustomerParams.lastName ?? undefined,
    },
  });

  // The consent mark is set before the form is validated, so a missing name and a missing consent
  // show up in the same press. The check inside the callback is still needed: with valid names
  // handleSubmit runs it whether or not the box is ticked. For example, "Jana" and "Berg" without
  // the tick mark the box and leave onContinue uncalled.
  const _nextButton = () => {
    setHasConsentError(!isAccepted);
    return handleSubmit((values) => {
      if (!isAccepted) return;
      onContinue(withPersonalInfo(registerCustomerParams, values));
    })();
  };

  // The new value is worked out once and given to both the page and the parent, which keeps the
  // two copies equal. Any toggle removes the error mark, and with it the box's test ID changes
  // back from registration.consent.error to registration.consent.
  const onConsentChanged = () => {
    const next = !isAccepted;
    setHasConsentError(false);
    setIsAccepted(next);
    onTermsChanged(next);
  };

  // The account type is not stored anywhere: the business tile is fixed as chosen, and the private
  // one opens the sheet without changing the choice. Dismissing the sheet leaves the names and the
  // consent as they were.
  return (
    <DefaultParentWidget testID="registration.personal">
      <View style={styles.column}>
        <FormTextField
          control={control}
          name="firstname"
          autoComplete="given-name"
          label={s.firstNameRequired}
          keyboard="name"
          validator={required}
        />
        <FormTextField
          control={control}
          name="lastname"
          autoComplete="family-name"
          label={s.lastNameRequired}
          keyboard="name"
          validator={required}
        />
        <SalutationDropDown
          selectedSalutationId={registerCustomerParams.salutationId}
          onChanged={onSalutationSelected}
        />
        <View style={styles.group}>
          <Text variant="titleSmall">{s.accountType}</Text>
          <View style={styles.tiles}>
            <AccountTile label={s.business} icon="business" isChosen testID="registration.accountType.business" />
            <AccountTile
              label={s.private}
              icon="person"
              isChosen={false}
              onTap={() => setIsPrivateSheetOpen(true)}
              testID="registration.accountType.private"
            />
          </View>
        </View>
        <View style={styles.consent}>
          <FormCheckbox
            isChecked={isAccepted}
            onToggle={onConsentChanged}
            label={s.dataProtectionAgreement}
            hasError={hasConsentError}
            testID={hasConsentError ? 'registration.consent.error' : 'registration.consent'}
          />
          <View style={styles.consentText}>
            <Text>{s.dataProtectionAgreement}</Text>
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => openShopPage('/datenschutz')}
              testID="registration.privacyPolicy"
            >
              {s.privacyPolicy}
            </Text>
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => openShopPage('/agb')}
              testID="registration.terms"
            >
              {s.termsAndConditions}
            </Text>
          </View>
        </View>
        <FilledButton
          text={s.continueText}
          onPress={() => void _nextButton()}
          testID="registration.personal.continue"
        />
        <View style={styles.signInRow}>
          <Text>{s.alreadyHaveAccount}</Text>
          <Button
            mode="text"
            textColor={AppColors.brandBlue}
            onPress={() => router.goNamed('/login')}
            testID="registration.signIn"
          >
            {s.signIn}
          </Button>
        </View>
      </View>
      <PrivateCustomerSheet isOpen={isPrivateSheetOpen} onDismiss={() => setIsPrivateSheetOpen(false)} />
    </DefaultParentWidget>
  );
}

/**
 * onContinue receives the whole body with this page's values merged in, not the values alone, so
 * the parent can replace its own copy with it.
 */
export type RegistrationPageBusinessInfoProps = {
  registerCustomerParams: RegisterCustomerParams;
  onContinue: (body: RegisterCustomerParams) => void;
};

/** Page 2: company, department, VAT ID, e-mail and password. */
export function RegistrationPageBusinessInfo({
  registerCustomerParams,
  onContinue,
}: RegistrationPageBusinessInfoProps) {
  const s = useS();
  const body = registerCustomerParams;
  // The meter is fed by typing in the password field, which hasn't happened yet when the page
  // opens. Rating the body's password here gives a customer who comes back the right strength at
  // once; without a password it rates ''.
  const [strength, setStrength] = useState<PasswordStrength | null>(() => passwordStrength(body.password ?? ''));
  // One flag serves both password fields, so either eye button shows or hides the two together.
  const [isObscured, setIsObscured] = useState(true);
  // The department is read from the billing address because withBusinessInfo stores it in the
  // addresses, not on the body itself. The VAT ID is the first entry of a list that this page
  // writes with one entry. The repeated password is filled from the same stored password, so a
  // customer who returns can continue without typing it again.
  const { control, handleSubmit, getValues } = useForm<PageValues>({
    defaultValues: {
      business: body.company ?? undefined,
      department: body.billingAddress?.department ?? undefined,
      vatid: body.vatIds?.[0] ?? undefined,
      email: body.email ?? undefined,
      password: body.password ?? '',
      repeatPassword: body.password ?? undefined,
    },
  });
  const toggle = () => setIsObscured((now) => !now);

  // Runs once the form is valid. withBusinessInfo merges into the body from the props, so names
  // and salutation from page 1 are carried along, and a field without a value keeps the company,
  // e-mail or password already there.
  const _nextButton = () => handleSubmit((values) => onContinue(withBusinessInfo(body, values)))();

  // The repeat field is given a function that reads the password through getValues, not the text
  // itself, so the comparison isn't tied to the password as it stood at one render. Department and
  // VAT ID have no validator and may stay empty.
  return (
    <DefaultParentWidget testID="registration.business">
      <View style={styles.column}>
        <FormTextField
          control={control}
          name="business"
          autoComplete="organization"
          label={s.business}
          validator={required}
        />
        <FormTextField control={control} name="department" label={s.department} />
        <FormTextField control={control} name="vatid" label={s.vatId} />
        <FormTextField
          control={control}
          name="email"
          label={s.emailAddressRequired}
          keyboard="email"
          validator={FormValidators.emailField}
        />
        <FormTextField
          control={control}
          name="password"
          autoComplete="new-password"
          label={s.password}
          keyboard="password"
          isObscured={isObscured}
          onToggleObscured={toggle}
          onTextChanged={(text) => setStrength(passwordStrength(text))}
          validator={FormValidators.passwordField}
        />
        <PasswordStrengthMeter strength={strength} />
        <FormTextField
          control={control}
          name="repeatPassword"
          autoComplete="new-password"
          label={s.confirmPassword}
          keyboard="password"
          isObscured={isObscured}
          onToggleObscured={toggle}
          validator={FormValidators.matches(() => getValues('password'), {
            empty: s.fieldCannotBeEmpty,
            mismatch: s.passwordNotMatch,
          })}
        />
        <FilledButton
          text={s.continueText}
          onPress={() => void _nextButton()}
          testID="registration.business.continue"
        />
      </View>
    </DefaultParentWidget>
  );
}

/**
 * The two account tiles share the row equally through flex: 1. The icon's radius is far larger
 * than its size, which rounds the backdrop into a circle. The consent text wraps, so its links
 * move to a new row on narrow screens.
 */
const styles = StyleSheet.create({
  column: { gap: 20, paddingVertical: 16 },
  group: { gap: 8 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    height: 100,
    borderWidth: 2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  tileIcon: { borderRadius: 999, padding: 8 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  consentText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, paddingTop: 8 },
  link: { color: AppColors.brandBlue },
  signInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sheet: { gap: 20, padding: 24 },
  centred: { textAlign: 'center' },
});
