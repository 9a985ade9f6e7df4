import { useState } from 'react';

import type { SalutationResponse } from '@/common/repositories/network/responses/salutation_list_response';
import { useS } from '@/generated/l10n';
import { useSalutationNotifier, useSalutations } from '../providers/salutation_provider';
import { ListLoadPlaceholder } from './list_load_placeholder';
import { useReportedDefault, type SettledChoice } from './use_reported_default';
import { DropDownField } from './drop_down_field';

export type SalutationDropDownProps = {
  selectedSalutationId?: string | null;
  onChanged: (salutationId: string | null) => void;
  testID?: string;
};

const byIdOrFirst = (salutations: readonly SalutationResponse[], id: string) =>
  salutations.find((s) => s.id === id) ?? salutations[0] ?? null;

/** As for the country: the given id's salutation (else the first), or the reported default. */
export function settleSalutation(
  salutations: readonly SalutationResponse[],
  selectedSalutationId: string | null | undefined,
  defaultSalutation: SalutationResponse | null,
): SettledChoice<SalutationResponse> {
  if (selectedSalutationId == null) return { entry: defaultSalutation, isDefaultReported: true };
  return { entry: byIdOrFirst(salutations, selectedSalutationId), isDefaultReported: false };
}

/**
 * The shop's salutations as a form field. Unlike the country field it follows a
 * new id from the parent, for a parent that learns the person's salutation late.
 */
export function SalutationDropDown({
  selectedSalutationId,
  onChanged,
  testID = 'salutation-drop-down',
}: SalutationDropDownProps) {
  const s = useS();
  const state = useSalutations();
  const notifier = useSalutationNotifier();
  const [settled, setSettled] = useState<SettledChoice<SalutationResponse> | null>(null);
  const [lastSelectedId, setLastSelectedId] = useState(selectedSalutationId);
  if (state.status === 'data') {
    if (settled === null) {
      setSettled(settleSalutation(state.value, selectedSalutationId, notifier.defaultSalutation));
    } else if (
      selectedSalutationId != null &&
      selectedSalutationId !== lastSelectedId &&
      selectedSalutationId !== settled.entry?.id
    ) {
      // A parent that learns the person's salutation late puts it into the field.
      setSettled({ entry: byIdOrFirst(state.value, selectedSalutationId), isDefaultReported: false });
    }
  }
  if (selectedSalutationId !== lastSelectedId) setLastSelectedId(selectedSalutationId);
  useReportedDefault(settled, onChanged);

  if (state.status !== 'data') {
    return <ListLoadPlaceholder state={state.status} onRetry={() => void notifier.loadSalutations()} testID={testID} />;
  }

  return (
    <DropDownField
      label={s.salutation}
      entries={state.value}
      shown={settled?.entry ?? null}
      labelOf={(salutation) => salutation.displayName ?? ''}
      idOf={(salutation) => salutation.id}
      onChosen={(salutation) => {
        onChanged(salutation.id);
        setSettled({ entry: salutation, isDefaultReported: false });
      }}
      testID={testID}
    />
  );
}
