/*
 * Pins down how review rounds and decision rows from the server are rebuilt into an establishment
 * history. Small factories supply an organize row, a return row and a round that belong together
 * through the round id 'r1', and each test overrides just what it is about. The first groups cover
 * the state codes, labels and text parsing, the next the rebuilt rounds with their decision
 * records and supporters, and the last the summary taken from a whole opportunity.
 */
import {
  buildEstablishmentRounds,
  establishmentInfoOf,
  establishmentStageLabel,
  findSupporterSegment,
  lastDecisionRecord,
  lastEstablishmentRound,
  normalizeEstablishmentState,
  projectPlanningStatusOf,
  stripReaffirmMarker,
  suggestedLevelOf,
  supporterSegmentText,
  trimOrEmpty,
  type EstablishmentRound,
} from './establishmentHistory';

/**
 * Two supporters are packed into one row: ids joined by a comma, names by '、', paired by position,
 * so s1 is 张三 and s2 is 李四.
 */
const organizeRow = (overrides: Record<string, unknown> = {}) => ({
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
  decisionComments: '请评审',
  createdTime: '2024-01-01 10:00:00',
  ...overrides,
});

/**
 * The author of a return sits in the decision maker fields, even when a supporter made it. The
 * default time, 11:00, is one hour after the organize row.
 */
const returnRow = (by: string, comments: string, createdTime = '2024-01-01 11:00:00') => ({
  id: `ret_${by}`,
  roundId: 'r1',
  decisionStatus: '退回',
  decisionMakerId: by,
  decisionMakerName: by,
  decisionComments: comments,
  createdTime,
});

/**
 * The level is B级 here but A级 in the organize row, so a test can tell which of the two a result
 * was read from.
 */
const round = (overrides: Record<string, unknown> = {}) => ({
  id: 'r1',
  roundNumber: 1,
  roundStatus: '立项评审中',
  applyLevel: 'B级',
  reviewComments: '',
  createdBy: 'u1',
  createdTime: '2024-01-01 09:00:00',
  ...overrides,
});

/**
 * The length check makes sure that no additional round was built before the single one is handed
 * back.
 */
function onlyRound(rounds: unknown, rows: unknown, draft?: unknown): EstablishmentRound {
  const built = buildEstablishmentRounds(rounds, rows, draft);
  expect(built).toHaveLength(1);
  return built[0];
}

describe('state, status and labels', () => {
  // Text is trimmed before the lookup, and codes that are already normalised pass through with
  // their case respected, so 'Reviewing' gives empty text. 'constructor' makes sure that a name
  // inherited by plain objects is not taken for a known state.
  it.each([
    ['未立项', ''],
    ['退回', ''],
    [' 申请中 ', 'organizing'],
    ['组织立项', 'organizing_done'],
    ['立项评审中', 'reviewing'],
    ['立项决策中', 'deciding'],
    ['升级中', 'escalating'],
    ['立项完成', 'establishment_completed'],
    ['applying', 'applying'],
    ['notStarted', 'notStarted'],
    ['reviewing', 'reviewing'],
    ['Reviewing', ''],
    ['constructor', ''],
    [7, ''],
  ])('%j normalises to %j', (state, code) => {
    expect(normalizeEstablishmentState(state)).toBe(code);
  });

  const cancelledRound = { status: 'cancelled' } as EstablishmentRound;
  const openRound = { status: 'inProgress' } as EstablishmentRound;
  // 已立项 gives 'completed' even with a cancelled round, while 评审中 with an open round followed by a
  // cancelled one gives 'notStarted'. For 退回 the rounds decide: an open one means in progress,
  // none means not started.
  it.each([
    ['已立项', [cancelledRound], 'completed'],
    ['升级中', [], 'escalating'],
    ['评审中', [openRound, cancelledRound], 'notStarted'],
    ['退回', [openRound], 'inProgress'],
    ['退回', [], 'notStarted'],
    ['申请中', [], 'inProgress'],
    ['', [], 'notStarted'],
  ])('planning status of %j with %j rounds is %s', (state, rounds, expected) => {
    expect(projectPlanningStatusOf(state, rounds)).toBe(expected);
  });

  // An unknown Chinese stage is shown unchanged in both languages, whereas the unknown word
  // 'Whatever' falls back to the label for not started. 评审中 keeps its own wording in Chinese but
  // shares the English label of 'reviewing'.
  it.each([
    ['reviewing', 'zh-CN', '立项评审中'],
    ['reviewing', 'en-US', 'Reviewing'],
    ['评审中', 'zh-CN', '评审中'],
    ['评审中', 'en-US', 'Reviewing'],
    ['某自定义阶段', 'zh-CN', '某自定义阶段'],
    ['某自定义阶段', 'en-US', '某自定义阶段'],
    ['', 'zh-CN', '未立项'],
    ['', 'en-US', 'Not started'],
    ['Whatever', 'zh-CN', '未立项'],
    ['123', 'en-US', '123'],
    ['organizing_done', 'zh-CN', '组织立项完成'],
  ] as const)('stage %j in %s shows %s', (state, language, label) => {
    expect(establishmentStageLabel(state, language)).toBe(label);
  });
});

describe('text helpers', () => {
  // A number is not converted to text: 5 gives empty text, just as null does.
  it.each([
    ['  a  ', 'a'],
    [5, ''],
    [null, ''],
  ])('trimOrEmpty(%j) is %j', (value, expected) => {
    expect(trimOrEmpty(value)).toBe(expected);
  });

  // Taking the marker out of the first text leaves a space on either side of the gap, so runs of
  // white space, line breaks included, must shrink to one space.
  it.each([
    ['请补充 [重申已提交] 材料', '请补充 材料'],
    ['[重申已提交]已补充', '已补充'],
    ['a   b\nc', 'a b\nc'],
    ['  ', ''],
  ])('stripReaffirmMarker(%j) is %j', (text, expected) => {
    expect(stripReaffirmMarker(text)).toBe(expected);
  });

  // The sample mixes a normal segment, a name padded with spaces, an empty pair of brackets and a
  // last segment that is never closed.
  const review = '【张三】同意（建议级别：A级）【 李四 】需再议【】【王五(销售)';
  // 张三(市场) is found as 张三, so a suffix in parentheses does not prevent a match. 王五 is not found
  // because its bracket is never closed, and an empty name does not match the empty brackets.
  it.each([
    ['张三', '张三'],
    ['李四', '李四'],
    ['张三(市场)', '张三'],
    ['王五', undefined],
    ['', undefined],
  ])('the segment of %j is %j', (name, segment) => {
    expect(findSupporterSegment(review, name)).toBe(segment);
  });

  // 李四 is found by the lookup above, yet its text is empty here, where the name is given without
  // the padding it has in the sample.
  it.each([
    ['张三', '同意（建议级别：A级）'],
    ['李四', ''],
    ['', ''],
    ['赵六', ''],
  ])('the segment text of %j is %j', (segment, text) => {
    expect(supporterSegmentText(review, segment)).toBe(text);
  });

  // Of the two suggestions, B级 and then A级, the later one is expected, without its inner spaces.
  // An empty or unclosed suggestion gives undefined.
  it.each([
    ['【张三】同意（建议级别：B级）【李四】同意（建议级别： A级 ）', 'A级'],
    ['（建议级别：）', undefined],
    ['（建议级别：A级', undefined],
    ['没有建议', undefined],
    ['', undefined],
  ])('suggestedLevelOf(%j) is %j', (text, level) => {
    expect(suggestedLevelOf(text)).toBe(level);
  });
});

describe('buildEstablishmentRounds', () => {
  // With no decision rows, a placeholder record is built from the round alone: its id is the round
  // id plus '_dr', its level is the round's B级, and its people and time are empty. The missing
  // round number reads as 1.
  it('gives a round without decision rows one record of its own', () => {
    expect(onlyRound([round({ roundStatus: '立项组织中', roundNumber: undefined })], undefined)).toEqual({
      id: 'r1',
      roundNumber: 1,
      applicationLevel: 'B级',
      startDecisionLevel: 'B级',
      trigger: 'initial',
      status: 'inProgress',
      backendRoundStatus: '立项组织中',
      organizer: '',
      creator: 'u1',
      createdAt: '2024-01-01 09:00:00',
      decisionRecords: [
        {
          id: 'r1_dr',
          roundId: 'r1',
          decisionLevel: 'B级',
          organizerPersonId: '',
          organizerName: '',
          organizerOpinion: '',
          decisionMakerPersonId: '',
          decisionMakerName: '',
          decisionMakerOpinion: '',
          pendingEscalation: false,
          status: 'notStarted',
          supportMembers: [],
          createdAt: '',
        },
      ],
    });
  });

  it('orders rounds by number, a round without one first, and keeps the order of equal numbers', () => {
    const rounds = buildEstablishmentRounds(
      [
        { id: 'b', roundNumber: 2 },
        { id: 'a', roundNumber: 1 },
        { id: 'z' },
        { id: 'c', roundNumber: 2 },
        'not a round',
      ],
      [],
    );
    // Round 'z' comes before 'a' although both show number 1 and 'a' was listed first, so a
    // missing number sorts below 1 and is only displayed as 1. The text entry is dropped.
    expect(rounds.map((built) => [built.id, built.roundNumber])).toEqual([
      ['z', 1],
      ['a', 1],
      ['b', 2],
      ['c', 2],
    ]);
  });

  it('marks reviewed supporters completed with their segment and the rest in progress', () => {
    // The second row belongs to round r2 and must not affect r1. The review comments hold a
    // segment for 张三 only, which is why 李四 stays in progress.
    const built = onlyRound(
      [round({ reviewComments: '【张三】同意（建议级别：A级）' })],
      [organizeRow(), { ...organizeRow({ id: 'other' }), roundId: 'r2' }],
    );
    // The organize row's A级 takes precedence over the round's own B级.
    expect(built.startDecisionLevel).toBe('A级');
    expect(built.decisionRecords[0]).toMatchObject({
      id: 'o1',
      decisionLevel: 'A级',
      organizerPersonId: 'g1',
      organizerName: '孙组织',
      organizerOpinion: '请评审',
      decisionMakerPersonId: 'd1',
      decisionMakerName: '王总',
      decisionMakerOpinion: '',
      status: 'notStarted',
      createdAt: '2024-01-01 10:00:00',
      supportMembers: [
        {
          id: 's1',
          personId: 's1',
          personName: '张三',
          status: 'completed',
          opinion: '同意（建议级别：A级）',
        },
        { id: 's2', personId: 's2', personName: '李四', status: 'inProgress', opinion: '' },
      ],
    });
    // An organize row alone decides nothing, so there is no agreed level yet.
    expect(built.decisionRecords[0]).not.toHaveProperty('agreedLevel');
  });

  it('gives supporters without an id a made-up one and reads numeric ids as empty', () => {
    const built = onlyRound(
      [round({ roundStatus: '评审中' })],
      [organizeRow({ supporterId: 's1', supporterName: '张三、李四', decisionMakerId: 7 })],
    );
    const record = built.decisionRecords[0];
    // The second name has no id at its position, so one is made from the round id and the index:
    // 'sup_r1_1'.
    expect(record.supportMembers.map((member) => member.id)).toEqual(['s1', 'sup_r1_1']);
    expect(record.decisionMakerPersonId).toBe('');
  });

  it('shows an open supporter return and keeps the decision maker of the organize row', () => {
    // Both returns by s1 carry the same time; the first is marked as reaffirmed and the last is
    // still open. The open one determines what the member shows, and the organize row between them
    // still supplies the people.
    const record = onlyRound(
      [round()],
      [
        returnRow('s1', '材料不全 [重申已提交]x', '2024-01-01 11:00:00'),
        organizeRow(),
        returnRow('s1', '材料不全'),
      ],
    ).decisionRecords[0];
    // A supporter's return is stored in the decision maker fields, so this guards against s1 being
    // shown as the decision maker or its comment as that person's opinion.
    expect(record).toMatchObject({
      status: 'notStarted',
      decisionMakerPersonId: 'd1',
      decisionMakerName: '王总',
      decisionMakerOpinion: '',
      organizerOpinion: '请评审',
    });
    expect(record).not.toHaveProperty('agreedLevel');
    expect(record.supportMembers).toMatchObject([
      { personId: 's1', status: 'returned', opinion: '材料不全' },
      { personId: 's2', status: 'inProgress' },
    ]);
  });

  type ReturnCase = { comment: string; review?: string; cancelled?: string };
  // The last three columns are the member status, the member opinion and the record status. A
  // return counts until it carries the reaffirm marker, the supporter's review segment appears or
  // the supporter is cancelled. Only the review moves the record on to 'inProgress'.
  it.each<[string, ReturnCase, string, string, string]>([
    ['still open', { comment: '材料不全' }, 'returned', '材料不全', 'notStarted'],
    ['reaffirmed', { comment: '材料不全 [重申已提交]' }, 'inProgress', '', 'notStarted'],
    [
      'reviewed since',
      { comment: '材料不全', review: '【张三】已补充' },
      'completed',
      '已补充',
      'inProgress',
    ],
    ['cancelled', { comment: '材料不全', cancelled: 's1' }, 'cancelled', '', 'notStarted'],
  ])(
    'a supporter return %s',
    (_, { comment, review = '', cancelled = '' }, memberStatus, opinion, recordStatus) => {
      // With a single supporter, the record status depends on that one member alone.
      const record = onlyRound(
        [round({ roundStatus: '评审中', reviewComments: review })],
        [
          organizeRow({ supporterId: 's1', supporterName: '张三', cancelledSupporterId: cancelled }),
          returnRow('s1', comment),
        ],
      ).decisionRecords[0];
      expect(record.supportMembers).toMatchObject([{ status: memberStatus, opinion }]);
      expect(record.status).toBe(recordStatus);
      expect(record).toMatchObject({ decisionMakerPersonId: 'd1', decisionMakerOpinion: '' });
    },
  );

  it('reads a round organised again after the decision maker returned it from the newer organize row', () => {
    // The times run 10:00 organized, 11:00 returned by d1, 12:00 organized again. People, level
    // and comments must come from the 12:00 row, without mixing in s1 or A级.
    const rows = [
      organizeRow({ supporterId: 's1', supporterName: '张三' }),
      returnRow('d1', '重新组织'),
      organizeRow({
        id: 'o2',
        decisionMakerId: 'd2',
        decisionMakerName: '李总',
        supporterId: 's3',
        supporterName: '周七',
        decisionLevel: 'S级',
        decisionComments: '第二次',
        createdTime: '2024-01-01 12:00:00',
      }),
    ];
    const built = onlyRound([round({ roundStatus: '立项组织中' })], rows);
    expect(built.startDecisionLevel).toBe('S级');
    expect(built.decisionRecords[0]).toMatchObject({
      id: 'o2',
      status: 'inProgress',
      decisionLevel: 'S级',
      decisionMakerPersonId: 'd2',
      decisionMakerName: '李总',
      decisionMakerOpinion: '',
      organizerOpinion: '第二次',
      createdAt: '2024-01-01 12:00:00',
      supportMembers: [{ personId: 's3', status: 'inProgress' }],
    });
  });

  it('leaves a round organised again without a newer organize row unstaffed', () => {
    // The return by d1 makes the older organize row obsolete, so its people are not shown and the
    // level falls back to the round's B级.
    const record = onlyRound(
      [round({ roundStatus: '立项组织中' })],
      [organizeRow(), returnRow('d1', '重新组织')],
    ).decisionRecords[0];
    expect(record).toMatchObject({
      status: 'notStarted',
      decisionMakerPersonId: '',
      decisionMakerName: '',
      decisionLevel: 'B级',
      supportMembers: [],
      createdAt: '',
    });
  });

  // An empty author id stands for the organizer here. The author determines where '预算不足' goes: to
  // the decision maker's opinion for d1, otherwise in place of the organizer's '请评审'. In both
  // cases d1 remains the decision maker.
  it.each([
    ['decision maker', 'd1', { decisionMakerOpinion: '预算不足', organizerOpinion: '请评审' }],
    ['organizer', '', { decisionMakerOpinion: '', organizerOpinion: '预算不足' }],
  ])('a return by the %s that ends the round', (_, by, opinions) => {
    const built = onlyRound([round({ roundStatus: '退回' })], [organizeRow(), returnRow(by, '预算不足')]);
    expect(built.status).toBe('returned');
    expect(built.decisionRecords[0]).toMatchObject({
      status: 'returned',
      decisionMakerPersonId: 'd1',
      ...opinions,
    });
  });

  it('marks an escalation pending and its round as an escalation round', () => {
    // The outcome names d9, unlike the organize row's d1, to show that the person who decided
    // replaces the one who was planned. The padded level must come out as 'A级'.
    const outcome = {
      id: 'e1',
      roundId: 'r1',
      decisionStatus: '升级',
      decisionMakerId: 'd9',
      decisionMakerName: '赵总',
      decisionLevel: ' A级 ',
      decisionComments: '建议升级',
      createdTime: '2024-01-02',
    };
    const built = onlyRound(
      [round({ roundNumber: 2, roundStatus: '升级中' })],
      [organizeRow({ supporterName: '' }), outcome],
    );
    expect(built.trigger).toBe('escalation');
    expect(built.decisionRecords[0]).toMatchObject({
      status: 'completed',
      pendingEscalation: true,
      agreedLevel: 'A级',
      decisionMakerPersonId: 'd9',
      decisionMakerName: '赵总',
      decisionMakerOpinion: '建议升级',
    });
  });

  it('completes every supporter of an established round', () => {
    // The approval has no decision maker and the round no review comments, so the supporters can
    // only be completed because the round itself is established.
    const approval = {
      id: 'a1',
      roundId: 'r1',
      decisionStatus: '批准',
      decisionLevel: 'A级',
      createdTime: '2024-01-03',
    };
    const built = onlyRound([round({ roundStatus: '立项完成' })], [organizeRow(), approval]);
    expect(built.status).toBe('completed');
    expect(built.decisionRecords[0].status).toBe('completed');
    expect(built.decisionRecords[0].supportMembers.map((member) => member.status)).toEqual([
      'completed',
      'completed',
    ]);
  });

  it('cancels everything of a cancelled round', () => {
    // An approval and a review by 张三 are both present, so the test shows that cancelling the round
    // outranks them: no agreed level, no opinions, and each member cancelled.
    const approval = {
      id: 'a1',
      roundId: 'r1',
      decisionStatus: '批准',
      decisionLevel: 'A级',
      decisionComments: '同意',
    };
    const built = onlyRound(
      [round({ roundStatus: '已取消', reviewComments: '【张三】好' })],
      [organizeRow(), approval],
    );
    const record = built.decisionRecords[0];
    expect(built.status).toBe('cancelled');
    expect(record).toMatchObject({ status: 'cancelled', decisionMakerOpinion: '' });
    expect(record).not.toHaveProperty('agreedLevel');
    expect(record.supportMembers).toEqual([
      { id: 's1', personId: 's1', personName: '张三', status: 'cancelled', opinion: '' },
      { id: 's2', personId: 's2', personName: '李四', status: 'cancelled', opinion: '' },
    ]);
  });

  // The draft level, trimmed to S级, outranks both the organize row's A级 and the round's B级 while
  // the round is in 申请中.
  it('starts an applying round at the draft level', () => {
    const built = onlyRound([round({ roundStatus: '申请中' })], [organizeRow()], ' S级 ');
    expect(built.startDecisionLevel).toBe('S级');
    expect(built.decisionRecords[0].decisionLevel).toBe('S级');
    // Once the round is in review the same draft is ignored and the organize row's A级 applies
    // again.
    expect(onlyRound([round({ roundStatus: '评审中' })], [organizeRow()], 'S级').startDecisionLevel).toBe(
      'A级',
    );
  });
});

describe('establishmentInfoOf', () => {
  it('gives an opportunity outside establishment no status of its own', () => {
    // The opportunity's own status 'active' is not passed on; toEqual would fail if
    // opportunity_status held a value.
    expect(establishmentInfoOf({ opportunityStatus: 'active' })).toEqual({
      establishment_state: '',
      projectPlanningStatus: 'notStarted',
      rounds: [],
    });
  });

  it('reads the state, the rounds and the draft level of an applying opportunity', () => {
    // The draft level sits inside the custom field estApplyDraft__c. With no decision rows and B级
    // on the round, the A级 expected below can only come from that draft.
    const info = establishmentInfoOf({
      establishmentState: '申请中',
      reviewRounds: [round({ roundStatus: '申请中' })],
      decisionRecords: [],
      customFields: { estApplyDraft__c: { startDecisionLevel: 'A级' } },
    });
    expect(info).toMatchObject({
      establishment_state: 'organizing',
      projectPlanningStatus: 'inProgress',
      opportunity_status: 'organizeATI',
    });
    expect(info.rounds[0].startDecisionLevel).toBe('A级');
  });

  // Several states share one opportunity status, such as 组织立项 and 升级中. The codes 'applying' and
  // 'notStarted' are accepted as states but give no opportunity status.
  it.each([
    ['组织立项', 'organizeATI'],
    ['升级中', 'organizeATI'],
    ['立项评审中', 'atireview'],
    ['决策中', 'atidecision'],
    ['已立项', 'ati'],
    ['applying', undefined],
    ['notStarted', undefined],
  ])('state %s shows opportunity status %j', (state, status) => {
    expect(establishmentInfoOf({ establishmentState: state }).opportunity_status).toBe(status);
  });

  it('finds the last round and its decision record in form data', () => {
    // Round numbers 0 and 1 make r1 the last round, and without decision rows its record carries
    // the made-up id 'r1_dr'.
    const data = establishmentInfoOf({ reviewRounds: [round({ id: 'r0', roundNumber: 0 }), round()] });
    expect(lastEstablishmentRound(data)?.id).toBe('r1');
    expect(lastDecisionRecord(data)?.id).toBe('r1_dr');
    // An empty list of rounds and form data without rounds both give undefined instead of
    // throwing.
    expect(lastEstablishmentRound({ rounds: [] })).toBeUndefined();
    expect(lastDecisionRecord({})).toBeUndefined();
  });
});
