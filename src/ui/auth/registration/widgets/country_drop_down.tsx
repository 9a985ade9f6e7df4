import { useState } from 'react';

import type { CountryResponse } from '@/common/repositories/network/responses/country_list_response';
import { useS } from '@/generated/l10n';
import { useCountries, useCountryNotifier } from '../providers/country_provider';
import { DropDownField } from './drop_down_field';
import { ListLoadPlaceholder } from './list_load_placeholder';
import { useReportedDefault, type SettledChoice } from './use_reported_default';

export type CountryDropDownProps = {
  selectedCountryId?: string | null;
  onChanged: (countryId: string | null) => void;
  testID?: string;
};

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

/** The shop's countries as a form field; it hands the chosen or default country's id to its parent. */
export function CountryDropDown({ selectedCountryId, onChanged, testID = 'country-drop-down' }: CountryDropDownProps) {
  const s = useS();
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
      label={s.country}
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
