import { useCallback, useEffect, useRef, useState } from 'react';
import type { PageConfig, PageConfigState } from '@/metadata/pageConfigTypes';
import {
  clearPageConfigMemo,
  loadPageConfigs,
  readPageConfigCache,
  selectPageConfig,
  warnPageConfigLoadFailure,
} from '@/metadata/pageConfigStore';
import { onAppEvent, PAGE_CONFIG_CHANGED_EVENT } from '@/platform/appEvents';

/**
 * The tenant's configuration of one page: the cached one at once, the loaded one when the load ends.
 * A failed load keeps what the screen shows. Replies to an earlier call, or for other arguments, are
 * dropped, so the screen shows the answer to its latest question.
 */
export function usePageConfig(objectType: string, pageType: string): PageConfigState {
  const [config, setConfig] = useState<PageConfig | undefined>(() =>
    selectPageConfig(readPageConfigCache() ?? [], objectType, pageType),
  );
  const [loading, setLoading] = useState(true);
  const [loadingFor, setLoadingFor] = useState({ objectType, pageType });
  const latestCall = useRef(0);

  // New arguments mean a new load: the flag goes up while rendering, before the effect starts it.
  if (loadingFor.objectType !== objectType || loadingFor.pageType !== pageType) {
    setLoadingFor({ objectType, pageType });
    setLoading(true);
  }

  const load = useCallback(() => {
    const call = ++latestCall.current;
    loadPageConfigs().then(
      (list) => {
        if (call !== latestCall.current) return;
        setConfig(selectPageConfig(list, objectType, pageType));
        setLoading(false);
      },
      (error: unknown) => {
        if (call !== latestCall.current) return;
        console.warn('[usePageConfig] 拉取页面配置失败,保留上次配置', error);
        warnPageConfigLoadFailure();
        setLoading(false);
      },
    );
  }, [objectType, pageType]);

  const reload = useCallback(() => {
    setLoading(true);
    load();
  }, [load]);

  useEffect(() => {
    load();
    const stopListening = onAppEvent(PAGE_CONFIG_CHANGED_EVENT, () => {
      clearPageConfigMemo();
      reload();
    });
    return () => {
      stopListening();
      // Whatever is still under way belongs to arguments or a screen that are gone.
      latestCall.current += 1;
    };
  }, [load, reload]);

  return { config, loading, reload };
}
