import { BUILTIN_OBJECT_FIELDS, EXTRA_OBJECT_FIELDS } from './builtinObjectFields';
import type { ObjectMetadata } from './metadataTypes';

/**
 * Exact, case-sensitive lookup: callers pass the record's own object type, and an alias match here
 * would let pruning judge one type's layout by another type's fields.
 */
export function getObjectMetadata(objectType: string): ObjectMetadata | undefined {
  if (Object.hasOwn(BUILTIN_OBJECT_FIELDS, objectType)) return BUILTIN_OBJECT_FIELDS[objectType];
  if (Object.hasOwn(EXTRA_OBJECT_FIELDS, objectType)) return EXTRA_OBJECT_FIELDS[objectType];
  return undefined;
}
