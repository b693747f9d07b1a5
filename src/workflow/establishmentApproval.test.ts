/*
 * Exercises the rules behind the establishment steps: who may act, how levels rank, which
 * candidates are offered, what the summary reads, and how a step is run and reported. The data
 * tests call plain functions on small records, most of them built by organisedData. The last group
 * sends steps through a faked fetch and collects toasts and refresh events through listeners.
 * Clock, storage, message box and globals are shared by the whole module, so the groups that
 * replace them put them back after each test.
 */
import { ApiClient } from '@/api/apiClient';
import { formatAmount } from '@/i18n/numberFormat';
import { fakeFetch, jsonBody, muteTrace, reply } from '@/test/testFetch';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { createFieldOptionsApi, type FieldOption } from '@/metadata/fieldOptions';
import { APP_TOAST_EVENT, OPPORTUNITY_REFRESHED_EVENT, onAppEvent } from '@/platform/appEvents';
import { setClock } from '@/platform/clock';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import { setMessageBox } from '@/platform/messageBox';
import { establishmentInfoOf } from '@/api/mappers/establishmentHistory';
import {
  canHandleEstablishmentTodo,
  establishmentRolesOf,
  isLevelBelow,
  opportunityLevelsFrom,
  primaryProductId,
  resourcePoolCandidatesOf,
  runEstablishmentAction,
  storedTenantId,
  summarizeEstablishment,
  reviewDateToday,
  withCurrentCandidate,
  type EstablishmentRoles,
} from './establishmentApproval';

/** An opportunity's form data whose one round was organised by g1 with decision maker d1 and supporters s1, s2. */
function organisedData(extra: Record<string, unknown> = {}) {
  // The applied level 'B级' and the decision level 'A级' differ on purpose for the assertions: a
  // summary that mixed them up would fail. Supporter ids sit in one comma-joined string, which has
  // to be split before 's2' is recognised. Keys in extra override the built ones.
  return {
    ...establishmentInfoOf({
      establishmentState: '立项评审中',
      reviewRounds: [
        { id: 'r1', roundNumber: 1, roundStatus: '立项评审中', applyLevel: 'B级', organizerName: '孙组织' },
      ],
      decisionRecords: [
        {
          id: 'o1',
          roundId: 'r1',
          decisionStatus: '组织立项',
          decisionLevel: 'A级',
          organizerId: 'g1',
          organizerName: '孙组织',
          decisionMakerId: 'd1',
          decisionMakerName: '王总',
          supporterId: 's1,s2',
          supporterName: '张三、李四',
          createdTime: '2024-01-01 10:00:00',
        },
      ],
    }),
    ...extra,
  };
}

/**
 * Wraps form data in the smallest record the functions accept; the id 'O1' is also the one the
 * step tests use in their request paths.
 */
const opportunity = (data: Record<string, unknown>): CrmRecord => ({
  id: 'O1',
  objectType: 'Opportunity',
  tenantId: 't_002',
  data,
});

describe('roles and who handles a step', () => {
  it.each([
    ['g1', { isOrganizer: true, isDecisionMaker: false, isSupporter: false, canStartProject: true }],
    ['d1', { isOrganizer: false, isDecisionMaker: true, isSupporter: false, canStartProject: false }],
    ['s2', { isOrganizer: false, isDecisionMaker: false, isSupporter: true, canStartProject: false }],
    // an administrator is nobody in the round
    ['admin', { isOrganizer: false, isDecisionMaker: false, isSupporter: false, canStartProject: false }],
    ['', { isOrganizer: false, isDecisionMaker: false, isSupporter: false, canStartProject: false }],
  ])('user %j', (id, roles) => {
    // The comparison covers all four flags, so a role gained by mistake fails as surely as one
    // that is missing. In this data the organizer alone may start the project.
    expect(establishmentRolesOf(organisedData(), { id })).toEqual(roles);
  });

  it('gives no role without a decision record or without a user', () => {
    expect(establishmentRolesOf({ rounds: [] }, { id: 'g1' }).isOrganizer).toBe(false);
    expect(establishmentRolesOf(organisedData(), null).isOrganizer).toBe(false);
  });

  // The base with all flags off; each row below switches on just the ones it names.
  const none: EstablishmentRoles = {
    isOrganizer: false,
    isDecisionMaker: false,
    isSupporter: false,
    canStartProject: false,
  };
  it.each<[string, Partial<EstablishmentRoles>, boolean]>([
    ['est_organize', { isOrganizer: true }, true],
    ['est_organize', { canStartProject: true }, true],
    ['est_organize', { isDecisionMaker: true, isSupporter: true }, false],
    ['est_review', { isSupporter: true }, true],
    // a decision maker who holds a review todo but is no supporter
    ['est_review', { isDecisionMaker: true }, false],
    ['est_decision', { isDecisionMaker: true }, true],
    ['est_decision', { isOrganizer: true }, false],
    [
      'est_escalate',
      { isOrganizer: true, isDecisionMaker: true, isSupporter: true, canStartProject: true },
      false,
    ],
    ['est_update', { isOrganizer: true, canStartProject: true }, false],
    ['something_else', { isOrganizer: true, isDecisionMaker: true, isSupporter: true }, false],
  ])('%s with %j: %s', (todoType, roles, expected) => {
    // The printed title holds the partial roles, while the call gets the full set with the
    // remaining flags false.
    expect(canHandleEstablishmentTodo(todoType, { ...none, ...roles })).toBe(expected);
  });
});

describe('opportunity levels', () => {
  // Null builds an API without any row for the field, which is a different case from a row whose
  // options are unusable; the fallback test depends on that difference.
  const levelsOf = (options: FieldOption[] | null, language = 'zh-CN') =>
    opportunityLevelsFrom(
      createFieldOptionsApi(
        options ? [{ objectType: 'Opportunity', fieldId: 'opportunity_level', options }] : [],
        'Opportunity',
        language,
        true,
      ),
    );

  it('ranks the first option highest, whatever the level names', () => {
    const abc = levelsOf([
      { value: 'A级', order: 1 },
      { value: 'B级', order: 2 },
      { value: 'C级', order: 3 },
    ]);
    // Rank is the number of options minus the index: of three, the first gets 3 and the last 1.
    // Handing rankOf straight to map also requires it to work without its object and to ignore the
    // extra index argument.
    expect(['A级', 'B级', 'C级'].map(abc.rankOf)).toEqual([3, 2, 1]);
    const cba = levelsOf([
      { value: 'C级', order: 1 },
      { value: 'B级', order: 2 },
      { value: 'A级', order: 3 },
    ]);
    // The same names in reverse order give reversed ranks, so the place decides and not the
    // letter.
    expect(['A级', 'B级', 'C级'].map(cba.rankOf)).toEqual([1, 2, 3]);
  });

  it('ranks a level missing from the options by the fixed table, else 0', () => {
    const levels = levelsOf([
      { value: 'L1', label: '一级', order: 1 },
      { value: 'L2', label: '二级', order: 2 },
    ]);
    // 'B级' is in neither option here, so the fixed table gives 2; 'S级' is in neither place and
    // gets 0.
    expect(levels.rankOf('B级')).toBe(2);
    expect(levels.rankOf('S级')).toBe(0);
    expect(levels.rankOf('')).toBe(0);
    // an option found by its label ranks by its place
    expect(levels.rankOf('一级')).toBe(2);
  });

  it('offers active options with a value, labelled in the language', () => {
    const levels = levelsOf(
      [
        { value: 'A', label: 'A级', labelEn: 'Level A', order: 1 },
        { value: 'B', label: 'B级', order: 2, isActive: false },
        { value: '', label: '空', order: 3 },
      ],
      'en-US',
    );
    // 'B' is dropped as inactive and the third option for its empty value, which leaves one.
    expect(levels.options).toEqual([{ value: 'A', label: 'Level A' }]);
    // The Chinese label still resolves to the value although the screen is English, since records
    // may store that label.
    expect(levels.valueOf('A级')).toBe('A');
    // An unknown level comes back unchanged, so it is not lost when a form sends it on.
    expect(levels.valueOf('X级')).toBe('X级');
    expect(levels.valueOf('')).toBe('');
    expect(levels.labelOf('A')).toBe('Level A');
    expect(levels.labelOf('X级')).toBe('X级');
    expect(levels.labelOf('')).toBe('-');
  });

  it('falls back to A级, B级, C级 only when the tenant has no row for the field', () => {
    expect(levelsOf(null).options).toEqual([
      { value: 'A级', label: 'A级' },
      { value: 'B级', label: 'B级' },
      { value: 'C级', label: 'C级' },
    ]);
    // The row exists but its one option is inactive, so the list stays empty and the defaults are
    // not brought in.
    expect(levelsOf([{ value: 'A级', isActive: false }]).options).toEqual([]);
  });

  // With the default options 'A级' ranks 3, 'B级' 2 and 'C级' 1, so agreeing 'C级' on an applied 'B级'
  // compares 1 with 2 and is below. Equal levels are not below, and an empty or blank level on
  // either side gives false.
  it.each([
    ['C级', 'B级', true],
    ['B级', 'B级', false],
    ['A级', 'B级', false],
    ['', 'B级', false],
    ['C级', '', false],
    ['  ', 'A级', false],
    // a level the ranks do not know ranks 0 and is below any applied level that has a rank
    ['S级', 'C级', true],
  ])('isLevelBelow(%j, %j) is %s', (agreed, applied, expected) => {
    expect(isLevelBelow(agreed, applied, levelsOf(null).rankOf)).toBe(expected);
  });
});

describe('storedTenantId', () => {
  // The backend is module-wide, so it is reset to keep one row's store from reaching later tests.
  afterEach(() => setDeviceStorageBackend(null));

  // A stored empty string is treated like a missing key, and both give the default tenant.
  it.each([
    [{ current_tenant_id: 'doza' }, 'doza'],
    [{ current_tenant_id: '' }, 't_002'],
    [{}, 't_002'],
  ])('reads %j as %s', (stored, expected) => {
    setDeviceStorageBackend(createMemoryStore(stored));
    expect(storedTenantId()).toBe(expected);
  });

  it('falls back when storage cannot be read', () => {
    // Storage access can throw in a browser, for instance when it is blocked; the caller must
    // still receive a tenant id.
    setDeviceStorageBackend({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {},
      removeItem: () => {},
    });
    expect(storedTenantId()).toBe('t_002');
  });
});

describe('candidates', () => {
  it('keeps the matches that name a person, in either reply shape', () => {
    // The third entry lacks a name, the fourth an id and the last is null, so two of the five
    // survive.
    const matches = [
      { employeeId: 7, employeeName: '王总', employeeCode: 'E7', organizationName: '华东' },
      { employeeId: 'u2', employeeName: '李四' },
      { employeeId: 'u3' },
      { employeeName: '无名' },
      null,
    ];
    // The numeric id 7 becomes the string '7', so that it can be compared with ids held as text. A
    // missing code becomes '', while a missing organization leaves dept unset.
    const expected = [
      { id: '7', name: '王总', employeeCode: 'E7', dept: '华东' },
      { id: 'u2', name: '李四', employeeCode: '' },
    ];
    expect(resourcePoolCandidatesOf(matches)).toEqual(expected);
    expect(resourcePoolCandidatesOf({ items: matches, total: 5 })).toEqual(expected);
    // An object is read through its items key; a list under any other key gives no candidates and
    // does not throw.
    expect(resourcePoolCandidatesOf({ data: matches })).toEqual([]);
  });

  it('puts the current person first only when the list lacks them', () => {
    const list = [{ id: 'u2', name: '李四', employeeCode: '' }];
    expect(withCurrentCandidate(list, 'd1', '王总')).toEqual([
      { id: 'd1', name: '王总', employeeCode: '' },
      ...list,
    ]);
    // Without a name the id takes its place, so the option does not appear blank.
    expect(withCurrentCandidate(list, 'd1', '')?.[0].name).toBe('d1');
    // toBe checks for the very same array: when nothing needs adding, the input is returned and no
    // copy is made.
    expect(withCurrentCandidate(list, 'u2', '李四')).toBe(list);
    expect(withCurrentCandidate(list, '', '王总')).toBe(list);
    // Undefined means the pool has not answered, and it must stay distinguishable from an empty
    // list even when a current person is known.
    expect(withCurrentCandidate(undefined, 'd1', '王总')).toBeUndefined();
  });

  // Just the boolean true marks a primary product. The string 'true' does not count, so the second
  // row takes the first product, whose number 9 comes back as '9'.
  it.each([
    [{ products: [{ productId: 'p1' }, { productId: 'p2', isPrimary: true }] }, 'p2'],
    [{ products: [{ productId: 9 }, { productId: 'p2', isPrimary: 'true' }] }, '9'],
    [{ products: [] }, ''],
    [{}, ''],
  ])('primary product of %j is %j', (data, expected) => {
    expect(primaryProductId(data)).toBe(expected);
  });
});

describe('summarizeEstablishment', () => {
  it('reads the last round and its decision record', () => {
    // The amount arrives as the string '1200.5' and must come out as a number. The applied level
    // is expected from the round and the start decision level from the decision record.
    const summary = summarizeEstablishment(
      opportunity(
        organisedData({
          opportunity_name: '园区项目',
          account_name: '申联',
          estimated_sign_amount: '1200.5',
        }),
      ),
    );
    expect(summary).toEqual({
      opportunityName: '园区项目',
      accountName: '申联',
      amount: 1200.5,
      applyLevel: 'B级',
      stageToken: 'reviewing',
      stageLabel: '立项评审中',
      organizerName: '孙组织',
      decisionMakerName: '王总',
      roundLabel: '第1轮',
      startDecisionLevel: 'A级',
    });
    expect(summarizeEstablishment(opportunity(organisedData()), 'en-US')).toMatchObject({
      roundLabel: 'Round 1',
      stageLabel: 'Reviewing',
    });
  });

  // Without rounds the applied level comes from the opportunity's own level and the start level
  // from the saved draft. The round label and the organizer stay empty and do not turn into
  // made-up text.
  it('falls back to the draft and the opportunity without rounds', () => {
    const summary = summarizeEstablishment(
      opportunity({
        name: '旧名',
        opportunity_level: 'C级',
        estApplyDraft__c: { startDecisionLevel: 'B级' },
        establishmentState: '申请中',
      }),
    );
    expect(summary).toMatchObject({
      opportunityName: '旧名',
      accountName: '',
      applyLevel: 'C级',
      startDecisionLevel: 'B级',
      roundLabel: '',
      stageToken: 'organizing',
      organizerName: '',
    });
  });

  // The first key that is neither missing nor null decides, even if its value is no number: 'abc'
  // gives undefined and the 5 behind it is not tried, while null lets 3000 through. An empty
  // string counts as 0 and shows '¥0', unlike a missing amount, which shows '-'.
  it.each([
    [{}, undefined, '-'],
    [{ total_estimated_amount: '' }, 0, '¥0'],
    [{ total_estimated_amount: 'abc', estimated_sign_amount: 5 }, undefined, '-'],
    [{ estimated_sign_amount: null, opportunity_size: 3000 }, 3000, '¥3,000'],
  ])('amount of %j', (data, amount, shown) => {
    const summary = summarizeEstablishment(opportunity(data));
    expect(summary.amount).toBe(amount);
    expect(formatAmount(summary.amount, 'zh-CN')).toBe(shown);
  });

  it('survives a record without form data', () => {
    // Without a record at all, the summary still returns empty texts where it could have thrown.
    expect(summarizeEstablishment(undefined).opportunityName).toBe('');
    expect(formatAmount(Number.NaN, 'en-US')).toBe('-');
  });
});

describe('reviewDateToday', () => {
  // Handing null back ends the fixed time, so later tests do not run on it.
  afterEach(() => setClock(null));

  // At +08:00, half past midnight is 16:30 of the previous day in UTC, and 07:59 is 23:59. A day
  // cut from the UTC time would be one too early in the first two rows; the third makes sure the
  // day is not simply moved forward.
  it.each([
    ['2025-03-02T00:30:00+08:00', '2025-03-02'],
    ['2025-03-02T07:59:00+08:00', '2025-03-02'],
    ['2025-03-01T23:59:00+08:00', '2025-03-01'],
  ])('dates a review made at %s on the local day %s', (instant, day) => {
    setClock(() => new Date(instant).getTime());
    expect(reviewDateToday()).toBe(day);
  });
});

describe('runEstablishmentAction', () => {
  let toasts: unknown[];
  let refreshed: unknown[];
  let stops: Array<() => void>;
  beforeEach(() => {
    muteTrace();
    toasts = [];
    refreshed = [];
    // Each subscription returns its own stop function. They are kept so the teardown can end them;
    // otherwise listeners of earlier tests would go on receiving events.
    stops = [
      onAppEvent(APP_TOAST_EVENT, (detail) => toasts.push(detail)),
      onAppEvent(OPPORTUNITY_REFRESHED_EVENT, (detail) => refreshed.push(detail)),
    ];
  });
  afterEach(() => {
    stops.forEach((stop) => stop());
    vi.unstubAllGlobals();
    setMessageBox(null);
  });

  // The server's shape with camelCase keys and a Chinese state; the first test expects it mapped
  // to opportunity_name and the token 'deciding'.
  const serverOpportunity = { id: 'O1', opportunityName: '园区项目', establishmentState: '立项决策中' };

  it('runs the step, reads the opportunity again and hands the mapped record on', async () => {
    // Answers by method: the GET receives the opportunity, and the POST of the step a bare success
    // that must not be taken for the record.
    const seen = fakeFetch((request) =>
      request.method === 'GET' ? reply(200, serverOpportunity) : reply(200, { ok: true }),
    );
    const onRefresh = vi.fn();
    const step = () => ApiClient.establishmentReview('O1', { a: 1 });

    await expect(runEstablishmentAction('O1', step, onRefresh)).resolves.toBe('done');

    // The base URL is there so that a relative request URL can be parsed too; method and path
    // alone are compared. The order matters, as a read before the step would return the old state.
    expect(seen.map((request) => `${request.method} ${new URL(request.url, 'http://x').pathname}`)).toEqual([
      'POST /api/v1/opportunities/O1/establishment/review',
      'GET /api/v1/opportunities/O1',
    ]);
    expect(jsonBody(seen[0])).toEqual({ a: 1 });
    const record = onRefresh.mock.calls[0][0] as CrmRecord;
    expect(record).toMatchObject({ id: 'O1', objectType: 'Opportunity' });
    expect(record.data).toMatchObject({ opportunity_name: '园区项目', establishment_state: 'deciding' });
    // The refresh event carries the same content as the callback, so listeners elsewhere need no
    // request of their own.
    expect(refreshed).toEqual([{ opportunityId: 'O1', record }]);
    // Success raises no toast at this level: the success text belongs to the calling screen, which
    // would otherwise show two.
    expect(toasts).toEqual([]);
  });

  it('tells a failed step in English on an English screen', async () => {
    fakeFetch(() => reply(200, serverOpportunity));

    await expect(
      runEstablishmentAction('O1', () => Promise.reject(new Error('Already handled')), undefined, 'en-US'),
    ).resolves.toBe('failed');

    // The prefix follows the language argument, while the error's own message is added as it came.
    expect(toasts).toEqual([{ message: 'Establishment action failed: Already handled', type: 'error' }]);
  });

  it('reports a failed step with the error message and reads nothing', async () => {
    const seen = fakeFetch(() => reply(200, serverOpportunity));
    const onRefresh = vi.fn();

    // The promise resolves to 'failed' and does not reject, so callers branch on the outcome and
    // need no catch for a refused step.
    await expect(
      runEstablishmentAction('O1', () => Promise.reject(new Error('已被他人处理')), onRefresh),
    ).resolves.toBe('failed');

    expect(toasts).toEqual([{ message: '立项操作失败：已被他人处理', type: 'error' }]);
    expect(console.warn).toHaveBeenCalledWith('[Establishment] 动作失败', expect.any(Error));
    // No request at all was made: after a failed step the opportunity is not read, and the form
    // keeps working on the record it has.
    expect(seen).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('tells a failed refetch after a step that went through apart from a failed step', async () => {
    // The step below resolves without using fetch, so this 500 can hit just the re-read that
    // follows it.
    fakeFetch(() => reply(500, { message: 'boom' }));
    const onRefresh = vi.fn();

    await expect(runEstablishmentAction('O1', async () => ({}), onRefresh)).resolves.toBe('sent');

    // Not "立项操作失败": the step went through; the screen says so and closes.
    expect(toasts).toEqual([]);
    // The log text differs from that of a failed step, so the two cases can be told apart in the
    // console as well as by the outcome.
    expect(console.warn).toHaveBeenCalledWith('[Establishment] 动作后刷新失败', expect.anything());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(refreshed).toEqual([]);
  });

  it('says "未知错误" for an error without message, in a message box when the event cannot be sent', async () => {
    const shown: string[] = [];
    setMessageBox((text) => shown.push(text));
    // Toasts travel as window events, so a throwing dispatchEvent closes that way and leaves the
    // message box as the fallback. The object rejected below has no message, which is why the text
    // ends in '未知错误'.
    vi.spyOn(window, 'dispatchEvent').mockImplementation(() => {
      throw new Error('no events');
    });

    await expect(runEstablishmentAction('O1', () => Promise.reject({}))).resolves.toBe('failed');

    expect(shown).toEqual(['立项操作失败：未知错误']);
  });
});
