import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiClient } from '@/api/apiClient';
import { unwrapList } from '@/api/catalogue/paging';
import { MOBILE_PAGE_CONFIG_CHANGED_EVENT, onAppEvent } from '@/platform/appEvents';
import type { FieldMetadata } from './metadataTypes';
import {
  filterMobilePageConfigs,
  isMobileFieldExtraVisible,
  isMobileFieldVisible,
  metadataFieldsByObject,
  mobileConfigsByObject,
  type FieldVisibilityTest,
  type MobilePageConfig,
} from './mobileFieldVisibility';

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
  const [configs, setConfigs] = useState<MobilePageConfig[]>([]);
  const [metadataFields, setMetadataFields] = useState<Record<string, FieldMetadata[]>>({});
  const [loading, setLoading] = useState(true);
  const isMounted = useRef(false);

  // Every state change here follows a reply; `loading` is already true for the load on mount.
  // The two requests fail independently: the field lists load also when the layouts could not.
  const fetchAll = useCallback(
    () =>
      ApiClient.getMobilePageConfigs<unknown>()
        .then(
          (reply) => {
            if (isMounted.current) setConfigs(filterMobilePageConfigs(unwrapList(reply)));
          },
          (error: unknown) =>
            console.warn('[useMobilePageConfig] 拉取失败,按默认最小集渲染(不回落 PC 配置)', error),
        )
        .then(() => {
          if (isMounted.current) setLoading(false);
          return ApiClient.getMetadataSchemas<unknown>();
        })
        .then(
          (schemas) => {
            if (isMounted.current) setMetadataFields(metadataFieldsByObject(schemas));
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

  const docs = useMemo(() => mobileConfigsByObject(configs), [configs]);
  const { isVisible, isExtraVisible } = useMemo(() => {
    const docOf = (objectType: string) => (Object.hasOwn(docs, objectType) ? docs[objectType] : undefined);
    const tests: Pick<MobilePageConfigState, 'isVisible' | 'isExtraVisible'> = {
      isVisible: (objectType, fieldId, mode) =>
        isMobileFieldVisible(objectType, fieldId, mode, docOf(objectType)),
      isExtraVisible: (objectType, fieldId, mode) =>
        isMobileFieldExtraVisible(objectType, fieldId, mode, docOf(objectType)),
    };
    return tests;
  }, [docs]);

  return { loading, docs, metadataFields, isVisible, isExtraVisible, reload };
}
