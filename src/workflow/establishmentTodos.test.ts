import type { CrmRecord } from '@/api/mappers/crmRecord';
import {
  ESTABLISHMENT_TASK_TITLES,
  ESTABLISHMENT_TASK_TYPES,
  establishmentTodoTypeLabel,
  isEstablishmentTodoLink,
  isEstablishmentTodoType,
  isPcOnlyEstablishmentTodo,
  loadEstablishmentOpportunity,
  parseEstablishmentTodoLink,
} from './establishmentTodos';
import { appText } from '@/i18n/translations';

describe('parseEstablishmentTodoLink', () => {
  // The patterns search the whole link, so a query after "#frag" still counts, while "#top" ends
  // the step name because it is not a word character. The segment matches in either case but the
  // id keeps its own: "/LTC/OPPORTUNITY/opp-9/" gives "opp-9", cut at the next slash.
  it.each([
    [
      'ltc/opportunity/OPP1?estTodo=est_review&round=R2',
      { opportunityId: 'OPP1', todoType: 'est_review', roundId: 'R2' },
    ],
    ['/ltc/opportunity/OPP1?estTodo=est_decision', { opportunityId: 'OPP1', todoType: 'est_decision' }],
    ['Opportunity/OPP1?estTodo=est_decision', { opportunityId: 'OPP1', todoType: 'est_decision' }],
    ['/LTC/OPPORTUNITY/opp-9/?estTodo=est_update', { opportunityId: 'opp-9', todoType: 'est_update' }],
    [
      'https://crm.example/ltc/opportunity/O7?x=1&estTodo=est_escalate#top',
      { opportunityId: 'O7', todoType: 'est_escalate' },
    ],
    ['/opportunity/O1#frag?estTodo=est_review', { opportunityId: 'O1', todoType: 'est_review' }],
    // the value is not one of the five types, or is missing
    ['/ltc/opportunity/O1?estTodo=est_other', { opportunityId: 'O1', todoType: 'est_organize' }],
    ['/ltc/opportunity/O1?estTodo=', { opportunityId: 'O1', todoType: 'est_organize' }],
    // "estTodo=" in the path, not in the query
    ['/ltc/opportunity/O1/estTodo=est_review', { opportunityId: 'O1', todoType: 'est_organize' }],
    // the round is taken as it stands, not decoded
    [
      '/ltc/opportunity/O1?round=R%201&estTodo=est_review',
      { opportunityId: 'O1', todoType: 'est_review', roundId: 'R%201' },
    ],
    ['/ltc/opportunity/O1?estTodo=est_review&round=', { opportunityId: 'O1', todoType: 'est_review' }],
  ])('%s', (link, expected) => {
    // toEqual treats an undefined property like a missing one, so these rows prove that no round
    // has a value, not that the key is absent.
    expect(parseEstablishmentTodoLink(link)).toEqual(expected);
    expect(isEstablishmentTodoLink(link)).toBe(true);
  });

  // An id needs at least one character before "/", "?" or "#", and "opportunity" must open the
  // link or follow a slash. Non-strings are turned away before any pattern runs.
  it.each([
    ['no estTodo at all', '/ltc/opportunity/O1'],
    ['no opportunity segment', '/ltc/quote/Q1?estTodo=est_review'],
    ['an opportunity segment without id', '/ltc/opportunity/?estTodo=est_review'],
    ['a segment that only ends in "opportunity"', '/myopportunity/O1?estTodo=est_review'],
    ['the empty text', ''],
    ['no text', undefined],
    ['a number', 42],
  ])('gives nothing for %s', (_case, link) => {
    expect(parseEstablishmentTodoLink(link)).toBeUndefined();
    expect(isEstablishmentTodoLink(link)).toBe(false);
  });
});

describe('todo types', () => {
  it('has a title in both languages for each of the five types', () => {
    expect(ESTABLISHMENT_TASK_TYPES).toHaveLength(5);
    // Object.keys follows declaration order, so the titles must be listed in the same order as the
    // types.
    expect(Object.keys(ESTABLISHMENT_TASK_TITLES)).toEqual([...ESTABLISHMENT_TASK_TYPES]);
    expect(appText('zh-CN', ESTABLISHMENT_TASK_TITLES.est_update)).toBe('修改立项信息');
    expect(appText('en-US', ESTABLISHMENT_TASK_TITLES.est_update)).toBe('Update Establishment');
  });

  it('tells the types, and which of them are desktop-only', () => {
    expect(ESTABLISHMENT_TASK_TYPES.filter(isEstablishmentTodoType)).toHaveLength(5);
    // Matching is exact and case-sensitive, so neither upper case nor the bare prefix passes.
    expect(['EST_REVIEW', 'est_', '', null].some(isEstablishmentTodoType)).toBe(false);
    expect(ESTABLISHMENT_TASK_TYPES.filter(isPcOnlyEstablishmentTodo)).toEqual([
      'est_escalate',
      'est_update',
    ]);
  });

  it('labels an establishment todo by language', () => {
    expect(establishmentTodoTypeLabel()).toBe('项目立项');
    expect(establishmentTodoTypeLabel('en-US')).toBe('Project Setup');
  });
});

describe('loadEstablishmentOpportunity', () => {
  const cached: CrmRecord = {
    id: 'O1',
    objectType: 'Opportunity',
    tenantId: 't',
    data: { opportunity_name: 'old' },
  };
  // Differs from the cached record only in the opportunity name, the one value that tells the two
  // apart below.
  const fresh: CrmRecord = { ...cached, data: { opportunity_name: 'new' } };

  it('reads the record afresh from the real server', async () => {
    const fetchDetail = vi.fn(async () => fresh);
    await expect(
      loadEstablishmentOpportunity({ realBackend: true, opportunityId: 'O1', local: cached, fetchDetail }),
    ).resolves.toEqual({ record: fresh });
    expect(fetchDetail).toHaveBeenCalledWith('O1');
  });

  // The text "403" plays no part: the loader answers any rejection with "forbidden", and
  // "not_found" is kept for a read that succeeds without a record.
  it.each([
    ['no record', async () => undefined, 'not_found'],
    ['a failed read, even with a cached copy', async () => Promise.reject(new Error('403')), 'forbidden'],
  ])('answers %s from the real server with an error', async (_case, fetchDetail, error) => {
    await expect(
      loadEstablishmentOpportunity({ realBackend: true, opportunityId: 'O1', local: cached, fetchDetail }),
    ).resolves.toEqual({ error });
  });

  it('uses the cached copy without a real server, and never reads', async () => {
    const fetchDetail = vi.fn(async () => fresh);
    await expect(
      loadEstablishmentOpportunity({ realBackend: false, opportunityId: 'O1', local: cached, fetchDetail }),
    ).resolves.toEqual({ record: cached });
    await expect(
      loadEstablishmentOpportunity({ realBackend: false, opportunityId: 'O1', local: null, fetchDetail }),
    ).resolves.toEqual({ error: 'not_found' });
    // Both calls above share this spy, so a missing cached copy is shown not to fall back to a
    // read either.
    expect(fetchDetail).not.toHaveBeenCalled();
  });
});
