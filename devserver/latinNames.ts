import type { TestControlContext } from './testControls';
import { json, type Router } from './router';

/**
 * Rewrites the free text of the sample data (names, subjects, descriptions, people) into Latin
 * letters, so that a browser test of an English screen can tell the app's own texts from record
 * data: after this, any Chinese left on an English screen is the app's. Codes and option values
 * (statuses, levels, sources) stay as the seed has them: turning them into words is the app's job.
 */

const FREE_TEXT_KEYS: ReadonlySet<string> = new Set([
  'accountName',
  'leadName',
  'opportunityName',
  'fullName',
  'contactPosition',
  'quoteName',
  'contractName',
  'companyPoName',
  'theme',
  'description',
  'subject',
  'proposer',
  'ownerName',
  'createdByName',
  'approverName',
  'organizerName',
  'employeeName',
  'businessName',
  'departmentName',
  'annualRevenue',
  'demandAndPainSummary',
  'valueAssessmentSummary',
  'riskAndOpportunitySummary',
  'reviewComments',
  'roundName',
  'content',
  'body',
  'comment',
  'title',
  'orgName',
  'organizationName',
  'realName',
  'name',
]);

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/u;
const HAN_RUN = /[\u3400-\u9fff\uf900-\ufaff]+/gu;
const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ne',
  'ru',
  'ta',
  'vo',
  'si',
  'pe',
  'da',
  'ko',
  'li',
  'mo',
  'na',
  're',
  'tu',
];

/** The same Chinese always gives the same Latin, so names that refer to each other still match. */
export function latinOf(text: string): string {
  return text
    .replace(HAN_RUN, (run) => {
      const word = [...run]
        .slice(0, 4)
        .map((char) => SYLLABLES[(char.codePointAt(0) ?? 0) % SYLLABLES.length])
        .join('');
      const tail = run.length > 4 ? String((run.codePointAt(4) ?? 0) % 97) : '';
      return ` ${word.charAt(0).toUpperCase()}${word.slice(1)}${tail} `;
    })
    .replace(/[（）【】，。：；、“”]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// Names of people and things the sample data refers to: fooName, barNames.
function isFreeText(key: string | null): boolean {
  return key !== null && (FREE_TEXT_KEYS.has(key) || /Names?$/.test(key));
}

function rewrite(value: unknown, key: string | null): unknown {
  if (typeof value === 'string') return isFreeText(key) && HAN.test(value) ? latinOf(value) : value;
  if (Array.isArray(value)) return value.map((item) => rewrite(item, key));
  if (value && typeof value === 'object') {
    const object = value as Record<string, unknown>;
    for (const field of Object.keys(object)) object[field] = rewrite(object[field], field);
    return object;
  }
  return value;
}

/*
 * A tenant's own action names that come without an English one are the tenant's words. State
 * names stay: the app matches records to states by them, and names them through the option sets.
 */
function rewriteTenantWords(value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) rewriteTenantWords(item);
    return;
  }
  if (!value || typeof value !== 'object') return;
  const object = value as Record<string, unknown>;
  const isTransition = typeof object.action === 'string';
  for (const field of isTransition ? ['label', 'confirmMessage'] : []) {
    const text = object[field];
    if (typeof text === 'string' && HAN.test(text) && !object[`${field}En`]) object[field] = latinOf(text);
  }
  for (const field of Object.keys(object)) rewriteTenantWords(object[field]);
}

export function latiniseSampleData(context: TestControlContext): void {
  const { store } = context;
  for (const objects of store.collections.values()) for (const object of objects) rewrite(object, null);
  for (const todo of store.todos) rewrite(todo, null);
  for (const user of store.users) rewrite(user, null);
  for (const config of store.tenantConfigs.values()) {
    for (const instance of [...config.instances, ...config.notifications]) rewrite(instance, null);
    rewriteTenantWords(config.workflows);
  }
}

/** POST /__test/latin-names: the sample data's free text in Latin letters until the next reset. */
export function registerLatinNameControls(controls: Router, context: TestControlContext): void {
  controls.add('POST', '/latin-names', () => {
    latiniseSampleData(context);
    return json(200, { ok: true });
  });
}
