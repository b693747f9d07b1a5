/**
 * Field metadata as the server's metadata schemas describe it; the built-in tables use the same
 * shape so that the two can be merged field by field.
 */
export type FieldMetadata = {
  /** Equal to `name` in every built-in row; server rows may differ. */
  id: string;
  /** The key under which form data and page configurations refer to the field. */
  name: string;
  /** Shown as it stands in both UI languages. */
  label: string;
  /** "text", "textarea", "select", "multiselect", "tags", "date", "datetime", "currency", "number", "json"; sub-table columns also use "email". */
  type: string;
  /** Sub-table columns carry no such flag. */
  isCustom?: boolean;
  /** Server rows only; absent counts as active. */
  isActive?: boolean;
  /** Fixed choices, each text value and label at once; an empty list means no fixed choices, as does none. */
  options?: readonly string[];
  required?: boolean;
  isSystemField?: boolean;
};

export type SubtableMetadata = {
  id: string;
  name: string;
  /** The built-in entries name the child tables and their row rules only; captions and columns come from the server's schema. */
  label?: string;
  relatedObject: string;
  /** The row field that holds the parent's id. */
  relationField: string;
  fields?: readonly FieldMetadata[];
  allowAdd: boolean;
  allowEdit: boolean;
  allowDelete: boolean;
  pagination: boolean;
  defaultSort?: { field: string; order: 'asc' | 'desc' };
};

export type ObjectMetadata = {
  objectType: string;
  /** In the order in which extra-field blocks offer them. */
  fields: readonly FieldMetadata[];
  subtables?: readonly SubtableMetadata[];
};

/**
 * A section of a built-in detail page. Only `id` and `headerSlot` steer this client; the rest is kept
 * for the other clients of the same server.
 */
export type BuiltinDetailSection = {
  id: string;
  /** The section belongs to the page's header area, which de-duplication treats apart. */
  headerSlot?: boolean;
  title?: string;
  subtableId?: string;
  /** Field names, or rows with labels in both languages. */
  fields?: readonly (string | { id: string; label: string; labelEn: string; displayOnly?: boolean })[];
  fieldFilterable?: boolean;
  colFilterable?: boolean;
  defaultRequired?: boolean;
};

/** Group key to its sections, groups in display order. */
export type BuiltinDetailLayout = Readonly<Record<string, readonly BuiltinDetailSection[]>>;

export type BuiltinFormField = {
  /** A field name; in sub-table sections mostly the sub-table id, a dot and the column name. */
  fieldId: string;
  required?: boolean;
  labelKey?: string;
  label?: string;
  labelEn?: string;
  locked?: boolean;
  displayOnly?: boolean;
};

/** A section of a built-in create or edit form. */
export type BuiltinFormSection = {
  id: string;
  /** Set on sections that edit a sub-table; such sections are never pruned. */
  subtableId?: string;
  /** Fields a configured section with the same id always keeps. */
  fields?: readonly BuiltinFormField[];
  titleKey?: string;
  defaultRequired?: boolean;
  singleRow?: boolean;
  locked?: boolean;
};
