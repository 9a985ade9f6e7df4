import { useEffect, useEffectEvent, useRef } from 'react';

/** The entry a list field shows first, and whether it is a default its parent must be told about. */
export type SettledChoice<T> = { entry: T | null; isDefaultReported: boolean };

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
