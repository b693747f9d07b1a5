import type { PageConfig, PageLayout } from '@/metadata/pageConfigTypes';

/** Test support: a pass that writes into what it was given fails loudly on these fixtures. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** A frozen page configuration of the given type around a layout. */
export function frozenRecord(objectType: string, pageType: string, config: unknown, id = 'pc-1'): PageConfig {
  return deepFreeze({
    id,
    tenantId: 't1',
    objectType,
    pageType,
    name: `${objectType} ${pageType}`,
    isDefault: false,
    isActive: true,
    config: config as PageLayout,
    createdBy: '',
    updatedBy: '',
    createdAt: '',
    updatedAt: '',
  });
}

/** The layout of the one record a pass gave back. */
export function layoutOf(records: readonly PageConfig[] | undefined, index = 0): Record<string, unknown> {
  if (!records) throw new Error('the pass changed nothing');
  return records[index].config as Record<string, unknown>;
}
