import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '@/api/apiClient';
import { unwrapList } from '@/api/catalogue/paging';
import { MOBILE_PAGE_CONFIG_CHANGED_EVENT, onAppEvent } from '@/platform/appEvents';
import { codeOnce } from '@/platform/codeOnce';
import { runWhenIdleAfterPaint } from '@/platform/idleAfterPaint';
import type { FieldMetadata } from './metadataTypes';
import type { FieldVisibilityTest, MobilePageConfig } from './mobileFieldVisibility';

type VisibilityCode = typeof import('./mobileFieldVisibility');

// Whoever's fetch brings the rules (the hook's after paint, or a screen's retry after that one
// failed), every hook reading the layouts hears of it.
const rulesListeners = new Set<() => void>();
const visibilityCode = codeOnce<VisibilityCode>(() => import('./mobileFieldVisibility'));

function onRulesArrived(listener: () => void): () => void {
  rulesListeners.add(listener);
  return () => rulesListeners.delete(listener);
}

function haveRules(): boolean {
  return visibilityCode.loaded() !== null;
}

/**
 * The visibility rules and their tables. No screen of the first paint asks a field's visibility, so
 * they are fetched after it (the other screens' preload waits for them, so no screen that asks is
 * drawn without them); a failed fetch is tried again on the next call.
 */
export function loadFieldVisibility(): Promise<VisibilityCode> {
  return visibilityCode.load().then((code) => {
    for (const listener of rulesListeners) listener();
    return code;
  });
}

function loadedVisibility(): VisibilityCode {
  const code = visibilityCode.loaded();
  if (!code) throw new Error('field visibility asked before its rules have arrived');
  return code;
}

const NO_FIELDS: Record<string, FieldMetadata[]> = {};
const NO_DOCS: Record<string, MobilePageConfig> = {};

export type MobilePageConfigState = {
  loading: boolean;
  docs: Record<string, MobilePageConfig>;
  metadataFields: Record<string, FieldMetadata[]>;
  isVisible: FieldVisibilityTest;
  isExtraVisible: FieldVisibilityTest;
  reload: () => Promise<void>;
};

/**
 * The tenant's mobile layouts and the server's field lists of the mobile types. Nothing is kept on
 * the device, and a failed load never falls back to the desktop page configurations: without a
 * mobile layout the phone shows the built-in minimum.
 */
export function useMobilePageConfig(): MobilePageConfigState {
  // The replies as they came; read through the rules once these are there.
  const [layouts, setLayouts] = useState<unknown[]>([]);
  const [schemas, setSchemas] = useState<unknown>(undefined);
  // Read as the drawing reads it: a screen drawn after the rules arrived reads the layouts through them.
  const hasRules = useSyncExternalStore(onRulesArrived, haveRules, haveRules);
  const [loading, setLoading] = useState(true);
  const isMounted = useRef(false);

  useEffect(() => {
    if (hasRules) return;
    return runWhenIdleAfterPaint(() => {
      loadFieldVisibility().catch((error: unknown) =>
        console.warn('[useMobilePageConfig] 字段可见性规则加载失败', error),
      );
    });
  }, [hasRules]);

  // Every state change here follows a reply; `loading` is already true for the load on mount.
  // The two requests fail independently: the field lists load also when the layouts could not.
  const fetchAll = useCallback(
    () =>
      ApiClient.getMobilePageConfigs<unknown>()
        .then(
          (reply) => {
            if (isMounted.current) setLayouts(unwrapList(reply));
          },
          (error: unknown) =>
            console.warn('[useMobilePageConfig] 拉取失败,按默认最小集渲染(不回落 PC 配置)', error),
        )
        .then(() => {
          if (isMounted.current) setLoading(false);
          return ApiClient.getMetadataSchemas<unknown>();
        })
        .then(
          (reply) => {
            if (isMounted.current) setSchemas(reply);
          },
          (error: unknown) =>
            console.warn('[useMobilePageConfig] 元数据目录拉取失败,自定义字段暂不进入消费目录', error),
        ),
    [],
  );

  const reload = useCallback(() => {
    setLoading(true);
    return fetchAll();
  }, [fetchAll]);

  useEffect(() => {
    isMounted.current = true;
    void fetchAll();
    const stop = onAppEvent(MOBILE_PAGE_CONFIG_CHANGED_EVENT, () => void reload());
    return () => {
      isMounted.current = false;
      stop();
    };
  }, [fetchAll, reload]);

  const docs = useMemo(() => {
    if (!hasRules) return NO_DOCS;
    const { filterMobilePageConfigs, mobileConfigsByObject } = loadedVisibility();
    return mobileConfigsByObject(filterMobilePageConfigs(layouts));
  }, [hasRules, layouts]);
  const metadataFields = useMemo(
    () =>
      hasRules && schemas !== undefined ? loadedVisibility().metadataFieldsByObject(schemas) : NO_FIELDS,
    [hasRules, schemas],
  );
  const { isVisible, isExtraVisible } = useMemo(() => {
    const docOf = (objectType: string) => (Object.hasOwn(docs, objectType) ? docs[objectType] : undefined);
    const tests: Pick<MobilePageConfigState, 'isVisible' | 'isExtraVisible'> = {
      isVisible: (objectType, fieldId, mode) =>
        loadedVisibility().isMobileFieldVisible(objectType, fieldId, mode, docOf(objectType)),
      isExtraVisible: (objectType, fieldId, mode) =>
        loadedVisibility().isMobileFieldExtraVisible(objectType, fieldId, mode, docOf(objectType)),
    };
    return tests;
  }, [docs]);

  return { loading, docs, metadataFields, isVisible, isExtraVisible, reload };
}
