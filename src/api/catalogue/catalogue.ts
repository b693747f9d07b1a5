/*
 * Gathers the operation tables of this folder into one flat object, CATALOGUE, and derives its
 * type, Catalogue, from the same tables. ApiClient turns the entries into its static methods, so a
 * key in a table is the name callers use. Joining runs while the module loads, and a clash there
 * stops ApiClient from loading too.
 */
import { ACCOUNT_OPERATIONS } from './accounts';
import { AUTH_OPERATIONS } from './auth';
import { BID_AND_CHANGE_OPERATIONS } from './bidsAndChanges';
import { CLASSIFICATION_OPERATIONS } from './classification';
import { CONTACT_OPERATIONS } from './contacts';
import { CONTRACT_OPERATIONS } from './contracts';
import { CUSTOMER_VOICE_OPERATIONS } from './customerVoices';
import { LEAD_OPERATIONS } from './leads';
import { MENU_OPERATIONS } from './menus';
import { METADATA_OPERATIONS } from './metadata';
import { OPPORTUNITY_OPERATIONS } from './opportunities';
import { ORDER_OPERATIONS } from './orders';
import { ORGANIZATION_OPERATIONS } from './organization';
import { PAGE_CONFIG_OPERATIONS } from './pageConfigs';
import { PAYMENT_OPERATIONS } from './payments';
import { PRODUCT_OPERATIONS } from './products';
import { QUOTE_OPERATIONS } from './quotes';
import { RECORD_OPERATIONS } from './records';
import { REPORT_OPERATIONS } from './reports';
import { RESOURCE_POOL_OPERATIONS } from './resourcePool';
import { ROLE_OPERATIONS } from './roles';
import { SYSTEM_SETTING_OPERATIONS } from './systemSettings';
import { TODO_OPERATIONS } from './todos';
import { USER_OPERATIONS } from './users';
import { WORKFLOW_OPERATIONS } from './workflows';

/** The tables in the server's order: business records first, then directory, settings and configuration. */
export const OPERATION_TABLES = {
  AUTH_OPERATIONS,
  RECORD_OPERATIONS,
  LEAD_OPERATIONS,
  OPPORTUNITY_OPERATIONS,
  QUOTE_OPERATIONS,
  BID_AND_CHANGE_OPERATIONS,
  CONTRACT_OPERATIONS,
  ORDER_OPERATIONS,
  PAYMENT_OPERATIONS,
  ACCOUNT_OPERATIONS,
  CONTACT_OPERATIONS,
  CUSTOMER_VOICE_OPERATIONS,
  CLASSIFICATION_OPERATIONS,
  PRODUCT_OPERATIONS,
  RESOURCE_POOL_OPERATIONS,
  USER_OPERATIONS,
  ROLE_OPERATIONS,
  ORGANIZATION_OPERATIONS,
  MENU_OPERATIONS,
  SYSTEM_SETTING_OPERATIONS,
  REPORT_OPERATIONS,
  TODO_OPERATIONS,
  PAGE_CONFIG_OPERATIONS,
  WORKFLOW_OPERATIONS,
  METADATA_OPERATIONS,
};

type Tables = typeof OPERATION_TABLES;
/**
 * Puts each union member in a function's parameter position; inferring one parameter type that
 * fits all those functions yields their intersection. For example, {a: X} | {b: Y} becomes {a: X}
 * & {b: Y}, so the operations of all tables are visible at once.
 */
type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (
  value: infer I,
) => void
  ? I
  : never;
export type Catalogue = UnionToIntersection<Tables[keyof Tables]>;

/** Every operation by name; two tables naming one operation is a fault caught at load time. */
export function joinTables(tables: Record<string, object>): Record<string, unknown> {
  const joined: Record<string, unknown> = {};
  for (const table of Object.values(tables)) {
    for (const [name, operation] of Object.entries(table)) {
      // The type intersection would merge two members of the same name without a word, so the
      // clash has to be caught here. Object.hasOwn ignores what a plain object inherits, such as
      // toString.
      if (Object.hasOwn(joined, name)) throw new Error(`Operation ${name} is defined twice`);
      joined[name] = operation;
    }
  }
  return joined;
}

/**
 * The cast is needed because joinTables returns unknown values; it holds as long as value and type
 * both come from OPERATION_TABLES.
 */
export const CATALOGUE = joinTables(OPERATION_TABLES) as Catalogue;
