/**
 * A tenant's page configuration as the store holds it. The layout comes from the server as saved over
 * the years: every member below may be missing or of another shape, and lists may hold entries that are
 * not rows at all, so readers test what they find.
 */
export type PageConfig = {
  id: string;
  tenantId: string;
  objectType?: string;
  /** "list", "detail", "create"; other texts pass through. */
  pageType?: string;
  name: string;
  description?: string;
  isDefault: boolean;
  isActive: boolean;
  config?: PageLayout;
  createdBy: string;
  updatedBy: string;
  createdAt: string;
  updatedAt: string;
  version?: unknown;
};

export type PageLayout = ListPageConfig | DetailPageConfig | CreatePageConfig;

type OpenMembers = { [member: string]: unknown };

export type ListPageConfig = OpenMembers & {
  columns?: ListColumn[];
  filters?: ListFilter[];
  /** Filter ids the automatic creator and created-time filters must not bring back. */
  suppressedFilterKeys?: string[];
};

export type DetailPageConfig = OpenMembers & {
  contentAreas?: ContentArea[];
  sections?: PageSection[];
  /** Lead only: drives the lead evaluation. */
  evaluationCriteria?: EvaluationCriteria;
};

export type CreatePageConfig = OpenMembers & {
  sections?: PageSection[];
};

export type ContentArea = OpenMembers & {
  /** "sections" or absent for an area of sections; other values name other kinds of area. */
  type?: string;
  sections?: PageSection[];
};

export type PageSection = OpenMembers & {
  id?: string;
  title?: string;
  /** "subtable" marks a sub-table section. */
  type?: string;
  fields?: LayoutField[];
};

/** Common to every row of a layout: the field it names and the removal marker. */
type LayoutRow = OpenMembers & {
  /**
   * A field name. A dotted id names a sub-table column, an id ending "__c" a custom field; generated ids
   * ("f_" and digits, "f_std_" forms) are replaced by names when the layout loads.
   */
  fieldId?: string;
  label?: string | null;
  labelEn?: string | null;
  /** The row is marked removed and stays in its list as a marker. */
  deleted?: unknown;
};

export type LayoutField = LayoutRow & {
  visible?: boolean;
  required?: boolean;
  readonly?: boolean;
  sortable?: boolean;
  type?: string;
  width?: unknown;
  validation?: unknown;
  /** The row stands for a built-in field. */
  native?: boolean;
};

export type ListColumn = LayoutRow & {
  width?: unknown;
  sortable?: boolean;
};

export type ListFilter = LayoutRow & {
  type?: string;
  visible?: boolean;
  /** The choices of a select filter. */
  options?: string[];
};

export type EvaluationCriteria = {
  dimensions: EvaluationCriteriaDimension[];
};

export type EvaluationCriteriaDimension = {
  key: string;
  label: string;
  labelEn: string;
  /** Such as "25%". */
  weight: string;
  tiers: { label: string; labelEn: string; signal: string; signalEn: string; score: number }[];
};

/** What the repair passes learn from the tenant's metadata schemas. */
export type SelfHealMaps = {
  /** Generated field id to field name, over all object types. */
  idToName: ReadonlyMap<string, string>;
  /** Names of the active custom fields, in the schema's order; only types that have one. */
  customNamesByObject: ReadonlyMap<string, ReadonlySet<string>>;
  /** Canonical names of the active named fields; absent when the schemas could not be read. */
  schemaFieldNamesByObject?: ReadonlyMap<string, ReadonlySet<string>>;
};

/** A repair pass: the records in, a new list or nothing when no record changed. */
export type RepairPass = (records: readonly PageConfig[]) => PageConfig[] | undefined;

export type PageConfigState = {
  config: PageConfig | undefined;
  loading: boolean;
  reload: () => void;
};
