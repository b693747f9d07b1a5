/*
 * Property-tests the mappers on generated JSON values. Names pulled from the mapper sources feed
 * the key and scalar generators, and those feed a recursive generator of nested values. Two tables
 * pair each mapper with realistic samples, and an input is either a generated value or a sample
 * with up to six random changes. Form samples come from running the inbound mappers on the server
 * samples while the module loads, so an inbound mapper that throws on a plain sample stops the
 * file before a test is registered. A last test checks by hand that a "__proto__" entry stays
 * ordinary data.
 */
import fc from 'fast-check';
import {
  buildEstablishmentRounds,
  establishmentInfoOf,
  establishmentStageLabel,
  lastDecisionRecord,
} from './establishmentHistory';
import { attachmentToForm, attachmentToServer } from './attachmentMapper';
import * as lead from './leadMapper';
import * as opportunity from './opportunityMapper';
import * as account from './accountMapper';
import { contactToForm, contactToServer } from './contactMapper';
import { contractToForm, contractToServer, decodeJsonText } from './contractMapper';
import { customerVoiceToForm, customerVoiceToServer } from './customerVoiceMapper';
import { flattenOrganizationTree, organizationFromDto, roleFromDto, userFromDto } from './directoryMapper';
import { interactionToForm, interactionToServer } from './interactionMapper';
import * as order from './orderMapper';
import { invoiceToForm, paymentScheduleToForm, paymentToForm } from './paymentMappers';
import { quoteProductToServer, quoteToForm, quoteToServer } from './quoteMapper';
import { mergeRoleObjectPermissions, objpermKeyOf } from './roleObjectPermissions';
import * as samples from '@/test/serverSamples';
import { todoFromDto, todoToTaskRecord } from './todoMapper';

/*
 * Every mapper must take any JSON value without throwing, leave it unchanged and
 * give a result that serialises. Random objects rarely reach deep into a
 * mapper, so half the inputs are realistic server objects (or their form data)
 * with a few values replaced by odd ones; keys come mostly from the names the
 * mappers use themselves, plus keys that would harm a careless copy.
 */
const sources = import.meta.glob(['./*.ts', '!./*.test.ts', '../../workflow/establishment.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/**
 * Takes the text between single quotes, 1 to 40 characters without white space. A table line such
 * as ['leadId', ['lead_id']] gives both leadId and lead_id. The Set drops repeats, so a name used
 * in many files is not drawn more often than the others.
 */
const vocabulary = [
  ...new Set(
    Object.values(sources).flatMap((text) =>
      [...text.matchAll(/'([^'\s]{1,40})'/g)].map((match) => match[1]),
    ),
  ),
];
/**
 * An own entry under one of these names hides the inherited member. With {"toString": 1}, for
 * example, String(value) throws a TypeError, which a mapper that turns values into text has to
 * survive.
 */
const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'toJSON'];

/**
 * Builds an object whose entries are all own properties, whatever their names. A repeated key
 * keeps its last value.
 */
function objectOf(entries: [string, unknown][]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    // Plain assignment to "__proto__" would call the inherited setter and swap the prototype
    // instead of adding an entry. The three flags must be given because they default to false: a
    // hidden entry would be missing from Object.entries and from JSON, and a fixed one could not
    // be redefined by a repeated key.
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/**
 * Six draws in eight are names from the sources, since a random string hardly ever hits a field
 * that a mapper reads.
 */
const key = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...vocabulary) },
  { weight: 1, arbitrary: fc.constantFrom(...HOSTILE_KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/**
 * The fixed texts aim at the conversions: blanks, flags written as text, a time stamp, an amount
 * with a comma, one with three decimals and one of 17 digits. NaN and the infinities are left out
 * because JSON has no form for them.
 */
const scalar = fc.oneof(
  fc.constantFrom(...vocabulary),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '1',
    'true',
    '2024-01-05T10:00:00Z',
    '1.005',
    '9,9',
    '-0.50',
    '12345678901234567',
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);

/**
 * Lists and maps refer back to node, so values nest. The small depth size makes further nesting
 * less likely the deeper a value gets, which keeps inputs finite and quick to build. Cross
 * shrinking lets a failing list or map be reduced to a plain scalar when that fails too.
 */
const { node } = fc.letrec<{ node: unknown; map: Record<string, unknown> }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('node'), { maxLength: 4 }),
    tie('map'),
  ),
  map: fc.array(fc.tuple(key, tie('node')), { maxLength: 12 }).map(objectOf),
}));

/**
 * A parameter of type never accepts functions with any parameter type, so mappers with different
 * signatures fit in one table. The call has to cast it back.
 */
type Mapper = (input: never) => unknown;
type Json = unknown;

/**
 * Copies deeply through objectOf, so an own "__proto__" entry survives as an entry. The samples
 * are shared by all runs, and without the copy the changes of one run would show up in the next.
 */
function clone(value: Json): Json {
  if (Array.isArray(value)) return value.map(clone);
  if (value === null || typeof value !== 'object') return value;
  return objectOf(Object.entries(value).map(([entryKey, entry]) => [entryKey, clone(entry)]));
}

/**
 * Lists the path to every node, parents before children and the root first as the empty path. {a:
 * [1]} gives [], ['a'] and ['a', '0']; list positions appear as text.
 */
function pathsOf(value: Json, path: string[] = [], found: string[][] = []): string[][] {
  found.push(path);
  if (value !== null && typeof value === 'object') {
    for (const [entryKey, entry] of Object.entries(value)) pathsOf(entry, [...path, entryKey], found);
  }
  return found;
}

/**
 * Follows a path made by pathsOf on the same value, so each step exists. The result is undefined
 * when the path ends at a scalar or null, which cannot hold entries.
 */
function containerAt(root: Json, path: string[]): Record<string, unknown> | undefined {
  let node: Json = root;
  for (const step of path) node = (node as Record<string, unknown>)[step];
  return node !== null && typeof node === 'object' ? (node as Record<string, unknown>) : undefined;
}

/**
 * The place is a fraction and not an index, because the number of nodes is unknown until the
 * earlier changes have been made.
 */
type Change = { at: number; addEntry: boolean; entryKey: string; value: Json };

/** The sample with a few values replaced by odd ones, or odd entries added to its maps. */
function perturb(sample: Json, changes: Change[]): Json {
  let root = clone(sample);
  for (const change of changes) {
    // Listed anew for each change, as the one before may have added or removed nodes.
    const paths = pathsOf(root);
    // With 3 paths and at = 0.5 this picks index 1. Because at stays below 1, the index never
    // reaches paths.length.
    const path = paths[Math.floor(change.at * paths.length)];
    // The root has no parent to write into, so the value takes its place, even when the change
    // asked for an added entry. Later changes then work on the new root.
    if (path.length === 0) {
      root = change.value;
      continue;
    }
    // An added entry goes into the chosen node itself, while a replacement goes into its parent
    // under the last step of the path.
    const target = change.addEntry ? containerAt(root, path) : containerAt(root, path.slice(0, -1));
    // A scalar was chosen to receive an entry, so this change is dropped.
    if (!target) continue;
    const entryKey = change.addEntry ? change.entryKey : path[path.length - 1];
    Object.defineProperty(target, entryKey, {
      value: change.value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return root;
}

/**
 * The upper bound is excluded so that the fraction always selects an existing path.
 */
const change = fc.record({
  at: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
  addEntry: fc.boolean(),
  entryKey: key,
  value: node,
});

/**
 * Both branches have equal weight. The list of changes may be empty, so untouched samples are
 * tried as well. constantFrom refuses an empty list, so a table row whose samples come out empty
 * fails its test rather than passing on random values alone.
 */
function inputsFrom(samples: Json[]): fc.Arbitrary<Json> {
  return fc.oneof(
    node,
    fc
      .tuple(fc.constantFrom(...samples), fc.array(change, { maxLength: 6 }))
      .map(([sample, changes]) => perturb(sample, changes)),
  );
}

/**
 * The role merge below reads roles[1], so it needs at least two samples.
 */
const SAMPLE_COUNT = 5;
const indices = Array.from({ length: SAMPLE_COUNT }, (_, index) => index);
const leads = indices.map(samples.sampleServerLead);
const opportunities = indices.map(samples.sampleServerOpportunity);
/**
 * The outbound mappers take form data, and the inbound mapper's own output is the most realistic
 * source of it.
 */
const leadForms = leads.map((server) => lead.leadToForm(server).data);
const opportunityForms = opportunities.map((server) => opportunity.opportunityToForm(server).data);
/**
 * Collects the rows of one sub-table from all objects. An object without a list under that key
 * adds nothing.
 */
const rowsOf = (objects: Record<string, unknown>[], listKey: string): Json[] =>
  objects.flatMap((object) => (Array.isArray(object[listKey]) ? (object[listKey] as Json[]) : []));

/** The lead, todo and opportunity mappers and the establishment view. */
const LEAD_AND_OPPORTUNITY_MAPPERS: [string, Mapper, Json[]][] = [
  ['leadToForm', lead.leadToForm, leads],
  ['leadToServer', lead.leadToServer, leadForms],
  ['leadContactToForm', lead.leadContactToForm, rowsOf(leads, 'contacts')],
  ['leadContactToServer', lead.leadContactToServer, rowsOf(leadForms, 'contacts')],
  ['leadProductToForm', lead.leadProductToForm, rowsOf(leads, 'products')],
  ['leadProductToServer', lead.leadProductToServer, rowsOf(leadForms, 'products')],
  ['leadPainPointToForm', lead.leadPainPointToForm, rowsOf(leads, 'painPoints')],
  ['leadPainPointToServer', lead.leadPainPointToServer, rowsOf(leadForms, 'painPoints')],
  ['leadTeamMemberToForm', lead.leadTeamMemberToForm, rowsOf(leads, 'employees')],
  ['leadTeamMemberToServer', lead.leadTeamMemberToServer, rowsOf(leadForms, 'team')],
  ['attachmentToForm', attachmentToForm, rowsOf(leads, 'attachments')],
  ['attachmentToServer', attachmentToServer, rowsOf(leadForms, 'documents')],
  ['primaryContactFields', lead.primaryContactFields, leadForms],
  ['leadHasNoContacts', lead.leadHasNoContacts, leadForms],
  ['normalizeContactRow', lead.normalizeContactRow, rowsOf(leadForms, 'contacts')],
  [
    'todo to Task record',
    (input: unknown) => todoToTaskRecord(todoFromDto(input), 'doza', () => 0),
    [{ id: 't', priority: 1 }],
  ],
  ['opportunityToForm', opportunity.opportunityToForm, opportunities],
  ['opportunityToServer', opportunity.opportunityToServer, opportunityForms],
  ['opportunityPainPointToForm', opportunity.opportunityPainPointToForm, rowsOf(opportunities, 'painPoints')],
  [
    'opportunityPainPointToServer',
    opportunity.opportunityPainPointToServer,
    rowsOf(opportunityForms, 'painPoints'),
  ],
  ['opportunityProductToForm', opportunity.opportunityProductToForm, rowsOf(opportunities, 'products')],
  [
    'opportunityProductToServer',
    opportunity.opportunityProductToServer,
    rowsOf(opportunityForms, 'products'),
  ],
  [
    'opportunityTeamMemberToForm',
    opportunity.opportunityTeamMemberToForm,
    rowsOf(opportunities, 'teamMembers'),
  ],
  [
    'opportunityTeamMemberToServer',
    opportunity.opportunityTeamMemberToServer,
    rowsOf(opportunityForms, 'teamMembers'),
  ],
  ['reviewRoundToForm', opportunity.reviewRoundToForm, rowsOf(opportunities, 'reviewRounds')],
  ['reviewRoundToServer', opportunity.reviewRoundToServer, rowsOf(opportunityForms, 'reviewRounds')],
  ['decisionRecordToForm', opportunity.decisionRecordToForm, rowsOf(opportunities, 'decisionRecords')],
  ['decisionRecordToServer', opportunity.decisionRecordToServer, rowsOf(opportunityForms, 'decisionRecords')],
  ['establishmentInfoOf', establishmentInfoOf, opportunities],
  [
    'buildEstablishmentRounds',
    (input: unknown) => {
      // The builder takes three separate arguments, so the wrapper unpacks them. Null would throw
      // on the property read and becomes an empty object; a number or text simply yields undefined
      // for each name.
      const source = (input ?? {}) as Record<string, unknown>;
      return buildEstablishmentRounds(source.reviewRounds, source.decisionRecords, source.leadName);
    },
    opportunities,
  ],
  ['establishmentStageLabel', (input: unknown) => establishmentStageLabel(input, 'en-US'), ['立项评审中']],
  ['lastDecisionRecord', lastDecisionRecord, opportunityForms],
  [
    'opportunity round trip',
    (input: unknown) => opportunity.opportunityToServer(opportunity.opportunityToForm(input).data),
    opportunities,
  ],
  ['lead round trip', (input: unknown) => lead.leadToServer(lead.leadToForm(input).data), leads],
];

const sampled = <T>(build: (index: number) => T): T[] => indices.map(build);
const quotes = sampled(samples.sampleServerQuote);
const contracts = sampled(samples.sampleServerContract);
const orders = sampled(samples.sampleServerOrder);
const accounts = sampled(samples.sampleServerAccount);
/**
 * Keeps just the data part of each record, as that is what the outbound mappers read.
 */
const formsOf = (
  objects: Record<string, unknown>[],
  toForm: (server: unknown) => { data: Record<string, unknown> },
) => objects.map((object) => toForm(object).data);
const quoteForms = formsOf(quotes, quoteToForm);
const orderForms = formsOf(orders, order.orderToForm);
const roles = sampled(samples.sampleServerRole);

/** The mappers of the other record types and the directory. */
const OTHER_MAPPERS: [string, Mapper, Json[]][] = [
  ['quoteToForm', quoteToForm, quotes],
  ['quoteToServer', quoteToServer, quoteForms],
  [
    'quoteProductToServer',
    quoteProductToServer,
    [...rowsOf(quoteForms, 'quote_details'), ...rowsOf(quoteForms, 'products')],
  ],
  ['contractToForm', contractToForm, contracts],
  ['contractToServer', contractToServer, formsOf(contracts, contractToForm)],
  ['decodeJsonText', decodeJsonText, ['[1,2]', '{"a":']],
  ['orderToForm', order.orderToForm, orders],
  ['orderToServer', order.orderToServer, orderForms],
  ['orderProductToForm', order.orderProductToForm, rowsOf(orders, 'products')],
  [
    'orderProductToServer',
    (row: unknown) => order.orderProductToServer(row, 0),
    rowsOf(orderForms, 'products'),
  ],
  ['orderOfferToForm', order.orderOfferToForm, rowsOf(orders, 'offers')],
  ['orderOfferToServer', order.orderOfferToServer, rowsOf(orderForms, 'offers')],
  ['orderTermToForm', order.orderTermToForm, rowsOf(orders, 'terms')],
  ['orderTermToServer', order.orderTermToServer, rowsOf(orderForms, 'terms')],
  ['orderWarrantyToForm', order.orderWarrantyToForm, rowsOf(orders, 'maintenance')],
  ['orderWarrantyToServer', order.orderWarrantyToServer, rowsOf(orderForms, 'warranties')],
  ['orderTeamMemberToForm', order.orderTeamMemberToForm, rowsOf(orders, 'team')],
  ['orderTeamMemberToServer', order.orderTeamMemberToServer, rowsOf(orderForms, 'team')],
  ['accountToForm', account.accountToForm, accounts],
  ['accountToServer', account.accountToServer, formsOf(accounts, account.accountToForm)],
  [
    'parseQualificationFiles',
    (input: unknown) => account.parseQualificationFiles(input, input),
    accounts.map((server) => server.qualificationFileId),
  ],
  [
    'qualificationFilesToServer',
    (input: unknown) => account.qualificationFilesToServer(input, input),
    [[{ id: 'f1', name: 'a' }], 'f0'],
  ],
  ['businessTermToServer', account.businessTermToServer, [{ start: 'a', end: 'b' }, ' 长期 ']],
  ['contactToForm', contactToForm, sampled(samples.sampleServerContact)],
  ['contactToServer', contactToServer, formsOf(sampled(samples.sampleServerContact), contactToForm)],
  ['customerVoiceToForm', customerVoiceToForm, sampled(samples.sampleServerCustomerVoice)],
  [
    'customerVoiceToServer',
    customerVoiceToServer,
    formsOf(sampled(samples.sampleServerCustomerVoice), customerVoiceToForm),
  ],
  ['interactionToForm', interactionToForm, sampled(samples.sampleServerInteraction)],
  [
    'interactionToServer',
    interactionToServer,
    formsOf(sampled(samples.sampleServerInteraction), interactionToForm),
  ],
  ['paymentScheduleToForm', paymentScheduleToForm, sampled(samples.sampleServerPayment)],
  ['paymentToForm', paymentToForm, sampled(samples.sampleServerPayment)],
  ['invoiceToForm', invoiceToForm, sampled(samples.sampleServerPayment)],
  ['userFromDto', userFromDto, sampled(samples.sampleServerUser)],
  ['roleFromDto', roleFromDto, roles],
  ['organizationFromDto', organizationFromDto, sampled(samples.sampleServerOrganizationTree).flat()],
  ['flattenOrganizationTree', flattenOrganizationTree, sampled(samples.sampleServerOrganizationTree)],
  [
    'objpermKeyOf',
    (input: unknown) => objpermKeyOf(typeof input === 'string' ? input : ''),
    ['lead', 'constructor'],
  ],
  [
    // The merge writes into the role it is given, as the role enrichment needs; the rows stay unchanged.
    'mergeRoleObjectPermissions',
    (rows: unknown) => {
      // The role is built again for each run, so what one merge writes cannot reach the next.
      // Returning it puts the merged role through the JSON check.
      const role = roleFromDto(roles[1]) as unknown as Record<string, unknown>;
      mergeRoleObjectPermissions(role, rows);
      return role;
    },
    sampled(samples.sampleObjectPermissionRows),
  ],
];

/**
 * Registers one test per table row, named after the mapper, and so must be called while a describe
 * block is being set up. The samples parameter hides the imported module of the same name inside
 * the callback.
 */
function checkMapperProperties(mappers: [string, Mapper, Json[]][]): void {
  it.each(mappers)('%s never throws, never changes its input and gives JSON', (_, mapper, samples) => {
    fc.assert(
      fc.property(inputsFrom(samples), (input) => {
        // The snapshot has to be taken before the call. Because texts are compared, a reordered
        // key counts as a change just as a new value does.
        const before = JSON.stringify(input);
        // An exception here fails the property by itself, so it needs no expectation of its own.
        const result = (mapper as (value: unknown) => unknown)(input);
        expect(JSON.stringify(input)).toBe(before);
        // JSON.stringify throws on a bigint and on a cycle, so this catches a mapper that lets a
        // value of its internal arithmetic out or links a result to itself.
        expect(() => JSON.stringify(result)).not.toThrow();
        expect(Object.prototype).not.toHaveProperty('polluted');
      }),
      { numRuns: 200 },
    );
  });
}

describe('mapper properties', () => {
  // Guards the extraction. If the glob or the pattern stopped finding field names, the generated
  // inputs would stay shallow and the properties could pass without reaching the mapping code. One
  // of the names is not ASCII, so such texts must be picked up too.
  it('draws keys from a real vocabulary', () => {
    expect(vocabulary).toEqual(
      expect.arrayContaining(['leadName', 'estimatedAmount', '组织立项', 'customFields']),
    );
  });

  checkMapperProperties(LEAD_AND_OPPORTUNITY_MAPPERS);
  checkMapperProperties(OTHER_MAPPERS);

  it('never lets a "__proto__" entry change a prototype of the result', () => {
    // Parsed from text because JSON.parse creates a real own entry named "__proto__", while the
    // same name in an object literal would set the prototype.
    const server = JSON.parse(
      '{"customFields": {"__proto__": {"polluted": 1}}, "products": [{"__proto__": {"polluted": 1}}]}',
    );
    const inbound = [
      lead.leadToForm,
      opportunity.opportunityToForm,
      quoteToForm,
      contractToForm,
      order.orderToForm,
    ];
    for (const record of [...inbound, account.accountToForm, contactToForm, customerVoiceToForm].map(
      (toForm) => toForm(server),
    )) {
      // A copy by plain assignment would have made {"polluted": 1} the prototype of data. The next
      // check reads through the prototype chain, so it would also notice an entry written to
      // Object.prototype itself.
      expect(Object.getPrototypeOf(record.data)).toBe(Object.prototype);
      expect((record.data as { polluted?: unknown }).polluted).toBeUndefined();
    }
  });
});
