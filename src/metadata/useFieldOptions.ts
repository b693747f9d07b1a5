import { useEffect, useMemo, useState } from 'react';
import { FALLBACK_TENANT_ID } from '@/access/tenants';
import { FIELD_OPTIONS_UPDATED_EVENT, onAppEvent } from '@/platform/appEvents';
import { clearFieldOptionRows, loadFieldOptionConfigs, startFieldOptionGeneration } from './fieldOptionCache';
import { createFieldOptionsApi, type FieldOptionSet, type FieldOptionsApi } from './fieldOptions';

/** Device-storage key other windows of the same origin bump after changing option sets. */
export const FIELD_OPTIONS_REV_KEY = 'pvcrm:field-options-rev';
/** Cross-window channel on which other windows announce changed option sets. */
export const FIELD_OPTIONS_CHANNEL = 'pvcrm:field-options';

type HeldRows = { tenantId: string | null | undefined; rows: readonly FieldOptionSet[] };

/** Opens the cross-window channel where the platform has one; a missing or failing one is no error. */
function openChangeChannel(onMessage: () => void): (() => void) | undefined {
  try {
    if (typeof BroadcastChannel !== 'function') return undefined;
    const channel = new BroadcastChannel(FIELD_OPTIONS_CHANNEL);
    channel.onmessage = onMessage;
    return () => {
      try {
        channel.close();
      } catch {
        // A channel that cannot close is gone all the same.
      }
    };
  } catch {
    return undefined;
  }
}

/** The tenant's option sets for one object type, kept fresh while mounted. */
export function useFieldOptions(
  objectType: string,
  tenantId: string | null | undefined = FALLBACK_TENANT_ID,
  language: string = 'zh-CN',
): FieldOptionsApi {
  const [held, setHeld] = useState<HeldRows>({ tenantId, rows: [] });
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let subscribed = true;
    let latestLoad = 0;
    const load = () => {
      const thisLoad = ++latestLoad;
      loadFieldOptionConfigs(tenantId ?? undefined).then(
        (rows) => {
          if (!subscribed) return;
          setReady(true);
          // Loads may end in any order: rows of a load a later signal has superseded are stale.
          if (thisLoad === latestLoad) setHeld({ tenantId, rows });
        },
        () => {
          if (subscribed) setReady(true);
        },
      );
    };
    const handleCrossWindowChange = () => {
      startFieldOptionGeneration();
      load();
    };
    const handleStorage = (event: StorageEvent) => {
      if (event.key === FIELD_OPTIONS_REV_KEY) handleCrossWindowChange();
    };

    load();
    const stopUpdated = onAppEvent(FIELD_OPTIONS_UPDATED_EVENT, () => {
      clearFieldOptionRows();
      load();
    });
    window.addEventListener('storage', handleStorage);
    const closeChannel = openChangeChannel(handleCrossWindowChange);
    return () => {
      subscribed = false;
      stopUpdated();
      window.removeEventListener('storage', handleStorage);
      closeChannel?.();
    };
  }, [tenantId]);

  // Rows held for another tenant are never shown, not even until the new tenant's load ends.
  const rows = held.tenantId === tenantId ? held.rows : NO_ROWS;
  return useMemo(
    () => createFieldOptionsApi(rows, objectType, language, ready),
    [rows, objectType, language, ready],
  );
}

const NO_ROWS: readonly FieldOptionSet[] = [];
