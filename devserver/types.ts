// The shapes the stand-in's modules share. This module imports none of them, so any of them may
// import it without closing a circle.

export type Tenant = { id: string; name: string; language: string };

export type ServerObject = Record<string, unknown> & { id: string; tenantId: string };

export type SeedUser = ServerObject & {
  username: string;
  realName: string;
  email: string;
  phone: string;
  roleIds: string[];
  /** Demo credentials only: this server is never deployed. */
  password: string;
  /** When set, a password sign-in asks for a code sent to this phone. */
  mfa?: boolean;
};

export type TokenGrant = { userId: string; tenantId: string; expiresAt: number };

/** The stand-in server's in-memory data; every start (and every test reset) gets a fresh copy of the seed. */
export type DevStore = {
  tenants: Tenant[];
  users: SeedUser[];
  roles: ServerObject[];
  /** Role id to its object-permission rows, as the server keeps them apart from the role list. */
  objectPermissions: Map<string, Record<string, unknown>[]>;
  /** Collection name (the first path segment, or "records/<type>") to its objects. */
  collections: Map<string, ServerObject[]>;
  todos: ServerObject[];
  accessTokens: Map<string, TokenGrant>;
  refreshTokens: Map<string, { userId: string; tenantId: string }>;
  signIn: SignInState;
  /** Tenant id to its layouts, labels, option sets, schemas, workflows and running instances. */
  tenantConfigs: Map<string, TenantConfig>;
};

export type PendingCode = { code: string; expiresAt: number };
export type MfaPending = PendingCode & { userId: string; tenantId: string };

/** Sign-in state of one run: codes waiting to be typed, and the token lifetime tests may shorten. */
export type SignInState = {
  accessTokenLifetimeMs: number;
  /** Keyed by tenant and phone. */
  smsCodes: Map<string, PendingCode>;
  mfaChallenges: Map<string, MfaPending>;
};

/** What each sample tenant has configured on the server (seeded in tenantConfigSeed.ts). */
export type TenantConfig = {
  pageConfigs: ServerObject[];
  mobilePageConfigs: ServerObject[];
  fieldLabels: Record<string, unknown>;
  fieldOptions: ServerObject[];
  metadataSchemas: Record<string, unknown>[];
  workflows: Record<string, unknown>[];
  instances: ServerObject[];
  notifications: ServerObject[];
};

export type RouteContext = {
  store: DevStore;
  log: (line: string) => void;
  /** True under test: fixed codes and short token lifetimes may apply. */
  testControl: boolean;
};
