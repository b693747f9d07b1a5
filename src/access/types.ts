/** A user's data reach on one object type; the order of the union is the order of rank. */
export type DataScope = 'User' | 'Department' | 'DeptAndSub' | 'Global';

export type UserStatus = 'Active' | 'Inactive' | 'Locked';

export type RoleCategory = 'System' | 'Standard' | 'Custom';

/** How a field is shown: "Editable" > "Readable" > "Masked" > "Hidden". */
export type FieldPermissionLevel = 'Editable' | 'Readable' | 'Masked' | 'Hidden';

/** The flag names of an object right, as callers pass them to the checks. */
export type PermissionAction = 'read' | 'create' | 'edit' | 'delete' | 'viewAll' | 'modifyAll';

export type User = {
  id: string;
  employeeId: string;
  name: string;
  shortName?: string;
  email: string;
  phone: string;
  /** The server never hands a password to the device; the field only mirrors its user shape. */
  password?: string;
  tenantId: string;
  roleIds: string[];
  positionId?: string;
  department: string;
  organizationId: string;
  organizationName: string;
  status: UserStatus;
  level?: number;
  avatar?: string;
  managerId?: string;
  lastLoginAt?: string;
  lockedUntil?: string;
  loginAttempts: number;
};

export type FieldPermission = {
  objectType: string;
  fieldId: string;
  permission: FieldPermissionLevel;
  /** "*" when missing. */
  maskChar?: string;
  /** Leading characters left visible; 0 when missing. */
  showLength?: number;
};

export type SharingRule = {
  /** A key of the record's form data. */
  fieldId: string;
  /** "ne" and "not_in" exclude the values; anything else, or nothing, requires one of them. */
  operator?: string;
  values?: unknown[];
};

export type ObjectPermission = {
  read?: boolean;
  create?: boolean;
  edit?: boolean;
  delete?: boolean;
  viewAll?: boolean;
  modifyAll?: boolean;
  scope?: DataScope;
  sharingRules?: SharingRule[];
  fieldPermissions?: FieldPermission[];
};

/** Overrides the merged rights of one object type; an absent flag leaves the merge alone. */
export type RoleException = {
  objectType: string;
  permissions: { read?: boolean; create?: boolean; edit?: boolean; delete?: boolean };
};

export type Role = {
  id: string;
  name: string;
  description?: string;
  code?: string;
  /** Some role records carry their code under this name instead. */
  roleCode?: string;
  category: RoleCategory;
  /** Missing counts as active. */
  isActive?: boolean;
  parentId?: string;
  /** Read on the parent: lets the holders of its child roles inherit it. */
  inheritPermissions?: boolean;
  /** Keyed by object type, such as "Lead". */
  permissions: Record<string, ObjectPermission>;
  menuAccess: string[];
  actionAccess: string[];
  exceptions?: RoleException[];
  level?: number;
  tenantId?: string;
  /** The server's own scope word, kept as sent. */
  dataScope?: string;
};

/** A post whose roles add to the roles of its holders. */
export type Position = {
  id: string;
  name: string;
  code: string;
  description: string;
  orgId: string;
  roleIds: string[];
  level: number;
  isManager: boolean;
};

export type Organization = {
  id: string;
  name: string;
  nameEn?: string;
  type: string;
  parentId?: string;
  managerId?: string;
  code?: string;
  costCenter?: string;
  address?: string;
  phone?: string;
  sortOrder?: number;
  tenantId?: string;
};

/** The rights of one user on one object type, merged over all of the user's roles. */
export type EffectivePermission = {
  read: boolean;
  create: boolean;
  edit: boolean;
  delete: boolean;
  viewAll: boolean;
  modifyAll: boolean;
  scope: DataScope;
  /** Present only when some role has any. */
  sharingRules?: SharingRule[];
  /** At most one entry per field. */
  fieldPermissions: FieldPermission[];
};

export type RoleMatch = {
  hitRoleIds: string[];
  missed: string[];
};
