import type { ObjectMetadata } from './metadataTypes';
import tables from './builtinObjectFields.json';

/**
 * The fields of every object type the server knows, so pages can be judged and filled without its schema.
 * (JSON widens the sort order "asc" | "desc" to text, hence the cast; the shape test holds the data to the type.)
 */
export const BUILTIN_OBJECT_FIELDS = tables.BUILTIN_OBJECT_FIELDS as Readonly<Record<string, ObjectMetadata>>;

/** Types only the lookup knows; extra-field blocks read BUILTIN_OBJECT_FIELDS and so offer nothing for them. */
export const EXTRA_OBJECT_FIELDS: Readonly<Record<string, ObjectMetadata>> = tables.EXTRA_OBJECT_FIELDS;
