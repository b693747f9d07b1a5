import { ApiClient } from '@/api/apiClient';
import { isPlainMap } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { canonicalFieldName } from '@/metadata/fieldNames';
import type { ObjectMetadata } from '@/metadata/metadataTypes';
import type { SelfHealMaps } from '@/metadata/pageConfigTypes';
import { signedInTenantId } from '@/metadata/signedInTenant';

const GENERATED_FIELD_ID = /^f_\d+$/;
const GENERATED_STANDARD_FIELD_ID = /^f_std_[A-Za-z]+_\d+(?:_[A-Za-z0-9]+)?$/;

/** The maps of the tenant whose schemas were read, shared by every load of that tenant. */
let memo: { tenantId: string; maps: Promise<SelfHealMaps> } | undefined;

/** Server schemas are read as they come: a field list or a member may be missing or of another shape. */
function fieldsOf(schema: unknown): Record<string, unknown>[] {
  if (!isPlainMap(schema) || !Array.isArray(schema.fields)) return [];
  return schema.fields.filter(isPlainMap);
}

/** Without the schemas, pass 1 renames nothing, pass 8 adds no fields and pass 9 judges by the built-ins. */
function emptyMaps(): SelfHealMaps {
  return { idToName: new Map(), customNamesByObject: new Map() };
}

/**
 * Reads the tenant's metadata schemas once per tenant and run. A failed read is not kept: it would
 * switch the self-healing off, and make the pruning drop every field only the schema knows, for the
 * rest of the run; the next page-configuration load asks again.
 */
export function loadSelfHealMaps(): Promise<SelfHealMaps> {
  const tenantId = signedInTenantId();
  if (memo?.tenantId === tenantId) return memo.maps;
  const read = readSelfHealMaps();
  const entry = { tenantId, maps: read.then((result) => result.maps) };
  memo = entry;
  void read.then((result) => {
    if (!result.ok && memo === entry) memo = undefined;
  });
  return entry.maps;
}

async function readSelfHealMaps(): Promise<{ maps: SelfHealMaps; ok: boolean }> {
  let schemas: unknown;
  try {
    schemas = (await ApiClient.getMetadataSchemas()) ?? [];
    if (!Array.isArray(schemas)) throw new Error('metadata schemas: the reply is not a list');
  } catch (error) {
    console.warn('[usePageConfig] 自愈映射拉取失败,本次跳过配置自愈', error);
    return { maps: emptyMaps(), ok: false };
  }
  const filed = new Map<string, ObjectMetadata>();
  const schemaFieldNamesByObject = new Map<string, Set<string>>();
  for (const schema of schemas) {
    if (!isPlainMap(schema)) continue;
    const objectType = textOf(schema.objectType);
    filed.set(objectType, schema as ObjectMetadata);
    if (objectType === '') continue;
    const names = new Set(
      fieldsOf(schema)
        .filter((field) => textOf(field.name) !== '' && field.isActive !== false)
        .map((field) => canonicalFieldName(objectType, textOf(field.name))),
    );
    if (names.size > 0) schemaFieldNamesByObject.set(objectType, names);
  }
  const maps = {
    idToName: buildFieldIdToNameMap(filed),
    customNamesByObject: customFieldNamesByObject(filed),
    schemaFieldNamesByObject,
  };
  return { maps, ok: true };
}

/** Generated ids that older designers saved in layouts, mapped to the field names they stand for. */
export function buildFieldIdToNameMap(schemas: ReadonlyMap<string, ObjectMetadata>): Map<string, string> {
  const idToName = new Map<string, string>();
  for (const schema of schemas.values()) {
    for (const field of fieldsOf(schema)) {
      const id = textOf(field.id);
      const name = textOf(field.name);
      if (id === '' || name === '' || id === name) continue;
      if (GENERATED_FIELD_ID.test(id) || GENERATED_STANDARD_FIELD_ID.test(id)) idToName.set(id, name);
    }
  }
  return idToName;
}

/** The active custom fields of each object type, in the schema's order. */
export function customFieldNamesByObject(
  schemas: ReadonlyMap<string, ObjectMetadata>,
): Map<string, Set<string>> {
  const byObject = new Map<string, Set<string>>();
  for (const [objectType, schema] of schemas) {
    const names = new Set(
      fieldsOf(schema)
        .filter((field) => field.isCustom === true && field.isActive !== false)
        .map((field) => textOf(field.name))
        .filter((name) => name !== ''),
    );
    if (names.size > 0) byObject.set(objectType, names);
  }
  return byObject;
}

/** Forgets the maps, for a tenant change and for tests. */
export function resetSelfHealMaps(): void {
  memo = undefined;
}
