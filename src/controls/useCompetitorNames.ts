import { useEffect, useState } from 'react';
import { ApiClient, fetchAllPages } from '@/api/apiClient';
import { textOf } from '@/api/mappers/valueConversions';

function competitorNameOf(record: unknown): string {
  if (typeof record !== 'object' || record === null) return '';
  const data = (record as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return '';
  const { competitor_name, competitorName, name } = data as Record<string, unknown>;
  const given = [competitor_name, competitorName, name].find((candidate) => textOf(candidate).trim() !== '');
  return textOf(given).trim();
}

/** The names of the tenant's competitor records, first spelling kept, for the competitor editor. */
export function competitorNamesOf(records: readonly unknown[]): string[] {
  const names = records.map(competitorNameOf).filter((name) => name !== '');
  return [...new Set(names)];
}

/** Loads on mount and each time `enabled` turns true; while it is false the list stays as it was. */
export function useCompetitorNames(enabled: boolean): string[] {
  const [names, setNames] = useState<string[]>([]);

  useEffect(() => {
    if (!enabled) return;
    let ignore = false;
    fetchAllPages((page, limit) => ApiClient.getRecords('Competitor', { page, limit }), {
      onPageError: (error, page) => console.warn('[MOBILE] competitor names: page failed', page, error),
    })
      .then(competitorNamesOf, () => [])
      .then((loaded) => {
        if (!ignore) setNames(loaded);
      });
    return () => {
      ignore = true;
    };
  }, [enabled]);

  return names;
}
