import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import type { Control, FieldValues, Path } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { AppTextInput } from '@/components/app_text_input';

import { useController } from '@/utils/form_hooks';
import type { CountryResponse } from '@/common/repositories/network/responses/country_list_response';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { phoneCountryList, type PhoneCountry } from '@/utils/phone_countries';
import { Utils } from '@/utils/utils';
import { FormValidators } from '@/ui/auth/validators';
import { useCountries, useCountryNotifier } from '../providers/country_provider';
import { ListLoadPlaceholder } from './list_load_placeholder';
import { PhoneCountrySheet, type PhoneSheetCountry } from './phone_country_sheet';
import {
  configurePhoneNumber,
  formatTypedNumber,
  loadPhoneRegions,
  UNITED_STATES_REGION,
  type PhoneRegion,
} from './phone_mask';

export const PHONE_FIELD_NAME = 'phoneField';

const GERMANY = 'DE';

/** The country an initial number starts with: the one whose dialling code begins it, else Germany. */
export function initialPhoneCountry(initialPhoneNumber: string | null | undefined): PhoneCountry {
  return (
    Utils.findCountryByPhoneNumber(initialPhoneNumber) ??
    phoneCountryList().find((country) => country.isoCode === GERMANY)!
  );
}

/** The sheet's countries: those of the phone list that the shop has, with the shop's names. */
export function shopPhoneCountries(shopCountries: readonly CountryResponse[]): PhoneSheetCountry[] {
  const names = new Map<string, string>();
  for (const country of shopCountries) {
    const iso = (country.iso ?? '').toUpperCase();
    if (!names.has(iso)) names.set(iso, country.translated?.name ?? country.name ?? iso);
  }
  return phoneCountryList()
    .filter((country) => names.has(country.isoCode))
    .map((country) => ({ ...country, name: names.get(country.isoCode)! }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The value handed to the parent: "+", the chosen country's dialling code, the text as shown. */
export const phoneValue = (country: PhoneCountry, text: string) => `+${country.dialCode}${text}`;

export type PhoneNumberPickerProps<T extends FieldValues> = {
  /** The parent's form; the field registers there as "phoneField". */
  control: Control<T>;
  initialPhoneNumber?: string | null;
  onChanged: (phoneNumber: string) => void;
  testID?: string;
};

/**
 * The phone number field: a country chooser limited to the shop's countries and
 * a text field that formats the number as it is typed.
 */
export function PhoneNumberPicker<T extends FieldValues>({
  control,
  initialPhoneNumber,
  onChanged,
  testID = 'phone-number-picker',
}: PhoneNumberPickerProps<T>) {
  const state = useCountries();
  const notifier = useCountryNotifier();
  // The initial number is read once: a later one from the parent does not reach the field.
  const [initialNumber] = useState(initialPhoneNumber ?? '');
  const [country, setCountry] = useState(() => initialPhoneCountry(initialPhoneNumber));
  const [region, setRegion] = useState<PhoneRegion>(UNITED_STATES_REGION);
  const [regions, setRegions] = useState<ReadonlyMap<string, PhoneRegion>>(() => new Map());
  const [text, setText] = useState('');
  const [isSheetOpen, setIsSheetOpen] = useState(false);

  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      let formatWith = UNITED_STATES_REGION;
      try {
        const loaded = await loadPhoneRegions();
        if (!isCurrent) return;
        setRegions(loaded);
        formatWith = loaded.get(country.isoCode) ?? formatWith;
        setRegion(formatWith);
      } catch {
        // Without the regions the field formats with the United States mask.
      }
      if (isCurrent) setText(configurePhoneNumber(initialNumber, formatWith));
    })();
    return () => {
      isCurrent = false;
    };
    // Once per field, with the country and number it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sheetCountries = useMemo(() => (state.status === 'data' ? shopPhoneCountries(state.value) : []), [state]);

  if (state.status !== 'data') {
    return <ListLoadPlaceholder state={state.status} onRetry={() => void notifier.loadCountries()} testID={testID} />;
  }

  const choose = (chosen: PhoneCountry) => {
    setIsSheetOpen(false);
    const formatWith = regions.get(chosen.isoCode) ?? region;
    const configured = configurePhoneNumber(text, formatWith);
    setCountry(chosen);
    setRegion(formatWith);
    setText(configured);
    onChanged(phoneValue(chosen, configured));
  };

  return (
    <View>
      <PhoneTextField
        control={control}
        text={text}
        prefix={`${country.flag} +${country.dialCode}`}
        onTyped={(typed) => setText(formatTypedNumber(typed, region))}
        onTextShownChanged={(shownText) => onChanged(phoneValue(country, shownText))}
        onPrefixPressed={() => setIsSheetOpen(true)}
        testID={testID}
      />
      <PhoneCountrySheet
        isOpen={isSheetOpen}
        countries={sheetCountries}
        onSelected={choose}
        onDismiss={() => setIsSheetOpen(false)}
        testID={`${testID}.sheet`}
      />
    </View>
  );
}

type PhoneTextFieldProps<T extends FieldValues> = {
  control: Control<T>;
  text: string;
  prefix: string;
  onTyped: (text: string) => void;
  /** A change of the text while the field is shown, typed or set. */
  onTextShownChanged: (text: string) => void;
  onPrefixPressed: () => void;
  testID: string;
};

// Mounted only while the country list is there: before, the field is not part
// of the parent's form, so its required rule does not hold the form back.
function PhoneTextField<T extends FieldValues>({
  control,
  text,
  prefix,
  onTyped,
  onTextShownChanged,
  onPrefixPressed,
  testID,
}: PhoneTextFieldProps<T>) {
  const s = useS();
  const { field, fieldState } = useController({
    name: PHONE_FIELD_NAME as Path<T>,
    control,
    rules: { validate: FormValidators.toRule(FormValidators.required()) },
    shouldUnregister: true,
  });
  const shownText = useRef(text);
  const syncField = useEffectEvent((next: string) => {
    if (field.value !== next) field.onChange(next);
    if (shownText.current === next) return;
    shownText.current = next;
    onTextShownChanged(next);
  });
  useEffect(() => syncField(text), [text]);

  const hasError = fieldState.error !== undefined;
  return (
    <View>
      <View style={styles.row}>
        {/* Always in view, also before the field has a value, so the country can be chosen first. */}
        <Pressable
          onPress={onPrefixPressed}
          accessibilityRole="button"
          accessibilityLabel={prefix}
          style={[styles.prefix, hasError && styles.prefixError]}
          testID={`${testID}.prefix`}
        >
          <Text style={styles.prefixText}>{prefix}</Text>
        </Pressable>
        <AppTextInput
          mode="outlined"
          label={s.phoneNumberRequired}
          isRequired
          // The dialling code is chosen beside the field.
          autoComplete="tel-national"
          value={text}
          onChangeText={onTyped}
          onBlur={field.onBlur}
          keyboardType="phone-pad"
          error={hasError}
          outlineColor={AppTheme.inputDecoration.enabledBorderColor}
          activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
          style={styles.input}
          testID={`${testID}.input`}
        />
      </View>
      {hasError ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {fieldState.error?.message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  prefix: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppTheme.inputDecoration.enabledBorderColor,
    borderRadius: 4,
    backgroundColor: AppColors.white,
  },
  prefixError: { borderColor: AppTheme.inputDecoration.errorBorderColor },
  prefixText: { fontSize: 16, color: AppColors.brandBlue },
  input: { flex: 1, backgroundColor: AppColors.white },
});
