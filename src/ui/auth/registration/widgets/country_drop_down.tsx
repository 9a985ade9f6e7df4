import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { CountryResponse } from '../../../../common/repositories/network/responses/country_list_response';
import { useS } from '../../../../generated/l10n';
import { AppColors } from '../../../../theme/app_colors';
import { AppTheme } from '../../../../theme/app_theme';
import { useCountries, useCountryNotifier } from '../providers/country_provider';
import { DropDownField } from './drop_down_field';
import { LoadingIndicator } from '../../../../components/loading_indicator';

export type CountryDropDownProps = {
  selectedCountryId?: string | null;
  onChanged: (countryId: string | null) => void;
  testID?: string;
};

export type SettledChoice<T> = { entry: T | null; isDefaultReported: boolean };

/**
 * The country a field shows first: the given id's country (else the first of the
 * list), or without an id the default, which the parent is then told about.
 */
export function settleCountry(
  countries: readonly CountryResponse[],
  selectedCountryId: string | null | undefined,
  defaultCountry: CountryResponse | null,
): SettledChoice<CountryResponse> {
  if (selectedCountryId == null) return { entry: defaultCountry, isDefaultReported: true };
  return { entry: countries.find((c) => c.id === selectedCountryId) ?? countries[0] ?? null, isDefaultReported: false };
}

/**
 * Tells the parent the default a field settled on, after the render that
 * settled it and only once, so the parent may update itself from the callback.
 */
export function useReportedDefault<T extends { id: string | null }>(
  settled: SettledChoice<T> | null,
  onChanged: (id: string | null) => void,
) {
  const hasReported = useRef(false);
  const report = useEffectEvent((id: string | null) => onChanged(id));
  const reported = settled?.isDefaultReported ? settled : null;
  useEffect(() => {
    if (reported === null || hasReported.current) return;
    hasReported.current = true;
    report(reported.entry?.id ?? null);
  }, [reported]);
}

export type ListLoadPlaceholderProps = { state: 'loading' | 'error'; onRetry: () => void; testID: string };

/** The centred spinner or "Retry" of a list that is not there yet. */
export function ListLoadPlaceholder({ state, onRetry, testID }: ListLoadPlaceholderProps) {
  const s = useS();
  return (
    <View style={styles.centre} testID={`${testID}.${state}`}>
      {state === 'loading' ? (
        <LoadingIndicator color={AppColors.brandBlue} />
      ) : (
        <Button
          mode="contained"
          buttonColor={AppTheme.filledButton.container.backgroundColor}
          textColor={AppColors.white}
          onPress={onRetry}
          testID={`${testID}.retry`}
        >
          {s.retry}
        </Button>
      )}
    </View>
  );
}

/** The shop's countries as a form field; it hands the chosen or default country's id to its parent. */
export function CountryDropDown({ selectedCountryId, onChanged, testID = 'country-drop-down' }: CountryDropDownProps) {
  const state = useCountries();
  const notifier = useCountryNotifier();
  // Settled once, at the first build with the list; after that only the user's choice changes it.
  const [settled, setSettled] = useState<SettledChoice<CountryResponse> | null>(null);
  if (settled === null && state.status === 'data') {
    setSettled(settleCountry(state.value, selectedCountryId, notifier.defaultCountry));
  }
  useReportedDefault(settled, onChanged);

  if (state.status !== 'data') {
    return <ListLoadPlaceholder state={state.status} onRetry={() => void notifier.loadCountries()} testID={testID} />;
  }

  return (
    <DropDownField
      label="Country"
      hint="Select Country"
      entries={state.value}
      shown={settled?.entry ?? null}
      labelOf={(country) => country.translated?.name ?? ''}
      idOf={(country) => country.id}
      onChosen={(country) => {
        onChanged(country.id);
        setSettled({ entry: country, isDefaultReported: false });
      }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centre: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
});
