import { ApiClient } from '@/api/apiClient';
import { isPlainMap } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { isTrueLike } from '@/metadata/pageConfigRows';
import type { PageConfig, PageLayout } from '@/metadata/pageConfigTypes';
import { migrateListFilters } from '@/metadata/repairPasses/migrateListFilters';
import { loadSelfHealMaps, resetSelfHealMaps } from '@/metadata/selfHealMaps';
import { clearPageConfigCaches, pageConfigCacheKey, rememberCacheKey } from '@/metadata/pageConfigCache';
import { signedInTenantId } from '@/metadata/signedInTenant';
import { APP_TOAST_EVENT, emitAppEvent } from '@/platform/appEvents';
import { now } from '@/platform/clock';
import { deviceStorage } from '@/platform/deviceStorage';
import { pageStorage } from '@/platform/pageStorage';
import { appText } from '@/i18n/translations';
import { getAppLanguage } from '@/i18n/language';

// The cache's keys live apart so that signing out clears them without loading the repair passes.
export { clearPageConfigCaches, pageConfigCacheKey };

const WARNING_INTERVAL_MS = 30000;

/** The load now running or finished, for the tenant it was started for. */
let loadMemo: { tenantId: string; configs: Promise<PageConfig[]> } | undefined;
let lastWarningAt: number | undefined;

/** The server's record with every member defaulted; members the server leaves out stay out. */
export function normalizePageConfig(raw: unknown): PageConfig {
  const server = isPlainMap(raw) ? raw : {};
  const config: PageConfig = {
    id: textOf(server.id),
    tenantId: textOf(server.tenantId),
    name: textOf(server.name),
    isDefault: isTrueLike(server.isDefault),
    isActive: server.isActive !== false,
    createdBy: textOf(server.createdBy),
    updatedBy: textOf(server.updatedBy),
    createdAt: textOf(server.createdAt),
    updatedAt: textOf(server.updatedAt),
  };
  if (typeof server.objectType === 'string') config.objectType = server.objectType;
  if (typeof server.pageType === 'string') config.pageType = server.pageType;
  if (typeof server.description === 'string') config.description = server.description;
  if (server.config !== undefined) config.config = server.config as PageLayout;
  if (server.version !== undefined) config.version = server.version;
  return config;
}

/**
 * All page configurations of the tenant, repaired, from one request per run: callers during a load share
 * it and later callers get the same list. A failed load is forgotten before its failure reaches the
 * callers, so the next call starts afresh; a sign-in of another tenant starts afresh too.
 */
export function loadPageConfigs(): Promise<PageConfig[]> {
  const tenantId = signedInTenantId();
  if (loadMemo?.tenantId === tenantId) return loadMemo.configs;
  const entry = { tenantId, configs: fetchAndRepair(tenantId) };
  loadMemo = entry;
  entry.configs.catch(() => {
    if (loadMemo === entry) loadMemo = undefined;
  });
  return entry.configs;
}

async function fetchAndRepair(tenantId: string): Promise<PageConfig[]> {
  const reply: unknown = await ApiClient.getPageConfigs();
  const records = Array.isArray(reply) ? reply.map((record: unknown) => normalizePageConfig(record)) : [];
  // The schemas are asked for only once the layouts have arrived.
  // The repair passes and the built-in metadata they compare with arrive with the reply: the first
  // screen of a start draws from the cached list and needs neither.
  const [maps, { runRepairPasses }] = await Promise.all([
    loadSelfHealMaps(),
    import('@/metadata/repairPasses/repairPipeline'),
  ]);
  const repaired = runRepairPasses(records, maps);
  // A load that ends after another tenant signed in must not leave its layouts for that tenant's start.
  if (signedInTenantId() === tenantId) writePageConfigCache(repaired);
  return repaired;
}

/** Drops the load memo so that the next load asks the server again; the schema maps stay. */
export function clearPageConfigMemo(): void {
  loadMemo = undefined;
}

/**
 * The active configuration of the pair: the first one marked default, else the one changed last (time
 * stamps compare as text), the first listed among equals.
 */
export function selectPageConfig(
  list: readonly PageConfig[],
  objectType: string,
  pageType: string,
): PageConfig | undefined {
  let chosen: PageConfig | undefined;
  for (const record of list) {
    if (!isPlainMap(record) || record.objectType !== objectType || record.pageType !== pageType) continue;
    if (record.isActive !== true) continue;
    if (record.isDefault === true) return record;
    if (chosen === undefined || textOf(record.updatedAt) > textOf(chosen.updatedAt)) chosen = record;
  }
  return chosen;
}

/** The last repaired list, with the current list filters; none when missing, unreadable or empty. */
export function readPageConfigCache(): PageConfig[] | undefined {
  try {
    const key = pageConfigCacheKey();
    const text = deviceStorage.get(key) || pageStorage.get(key);
    if (!text) return undefined;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || list.length === 0) return undefined;
    return migrateListFilters(list) ?? list;
  } catch {
    return undefined;
  }
}

/** A full or blocked storage only costs the quick start of the next screen. */
export function writePageConfigCache(list: readonly PageConfig[]): void {
  try {
    const key = pageConfigCacheKey();
    const text = JSON.stringify(list);
    rememberCacheKey(key);
    deviceStorage.set(key, text);
    pageStorage.set(key, text);
  } catch {
    // The loaded list is still used.
  }
}

/** One warning per 30 seconds however many screens fail; the first failure of a run always warns. */
export function warnPageConfigLoadFailure(): void {
  const at = now();
  if (lastWarningAt !== undefined && at - lastWarningAt < WARNING_INTERVAL_MS) return;
  lastWarningAt = at;
  emitAppEvent(APP_TOAST_EVENT, {
    message: appText(getAppLanguage(), 'pageConfigLoadFailed'),
    type: 'warning',
  });
}

/** Back to the state of a fresh run, for tests. */
export function resetPageConfigStore(): void {
  loadMemo = undefined;
  lastWarningAt = undefined;
  resetSelfHealMaps();
}
