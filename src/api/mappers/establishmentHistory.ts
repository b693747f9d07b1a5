/*
 * Rebuilds an opportunity's establishment view from untyped server data, reading values of the
 * wrong shape as empty. Control enters at establishmentInfoOf, which has buildEstablishmentRounds
 * sort the rounds and pass each through rebuildRound together with the decision rows. The state
 * text takes a separate path: normalizeEstablishmentState turns it into a code, from which the
 * planning status, opportunity status and stage label follow. The ascending order of the rounds
 * matters afterwards, because projectPlanningStatusOf and the two last-item readers take the final
 * element as the current one.
 */
import { formatDateTime } from '@/i18n/dates';
import { hasHan, isEnglish, pickText, type Language, type TextPair } from '@/i18n/language';

/*
 * The device's view of an opportunity's project establishment (立项), rebuilt on
 * every read from the history the server keeps: review rounds, decision rows
 * (one per organize, return, decision or escalation event) and a state text.
 * Nothing here is stored or sent.
 */

export const ESTABLISHMENT_STATE_CODES = [
  'organizing',
  'organizing_done',
  'reviewing',
  'deciding',
  'escalating',
  'establishment_completed',
  'notStarted',
  'applying',
] as const;

export type EstablishmentStateCode = (typeof ESTABLISHMENT_STATE_CODES)[number];

export type EstablishmentStepStatus = 'notStarted' | 'inProgress' | 'completed' | 'returned' | 'cancelled';

/**
 * A supporter of the round. The personId is empty when the organize row lists a name without an id
 * at the same position; id then holds a made-up key.
 */
export type SupportMember = {
  id: string;
  personId: string;
  personName: string;
  status: EstablishmentStepStatus;
  opinion: string;
};

export type DecisionRecord = {
  id: string;
  roundId: string;
  decisionLevel: string;
  organizerPersonId: string;
  organizerName: string;
  organizerOpinion: string;
  decisionMakerPersonId: string;
  decisionMakerName: string;
  decisionMakerOpinion: string;
  /**
   * Left out, not empty, when there is no agreed level: after a return, in a cancelled round, or
   * when the outcome row has no level.
   */
  agreedLevel?: string;
  pendingEscalation: boolean;
  status: EstablishmentStepStatus;
  supportMembers: SupportMember[];
  createdAt: string;
};

export type EstablishmentRound = {
  id: string;
  roundNumber: number;
  applicationLevel: string;
  startDecisionLevel: string;
  trigger: 'initial' | 'escalation';
  status: 'inProgress' | 'completed' | 'cancelled' | 'returned';
  /**
   * The server's own round status text, kept because status folds many of these texts into
   * 'inProgress'.
   */
  backendRoundStatus?: string;
  organizer: string;
  creator: string;
  createdAt: string;
  reviewComments?: string;
  decisionRecords: DecisionRecord[];
};

export type ProjectPlanningStatus = 'completed' | 'escalating' | 'notStarted' | 'inProgress';

export type EstablishmentInfo = {
  /**
   * Empty when the state is missing, unknown, or one of the labels mapped to empty text, such as
   * 退回.
   */
  establishment_state: EstablishmentStateCode | '';
  projectPlanningStatus: ProjectPlanningStatus;
  rounds: EstablishmentRound[];
  opportunity_status?: string;
};

const DEFAULT_LEVEL = 'C级';
const REAFFIRM_MARKER = '[重申已提交]';
const ORGANIZE = '组织立项';
const RETURN = '退回';

/**
 * The codes also map to themselves, so normalizing a state that is already a code gives the same
 * code back.
 */
const STATE_LABEL_TO_CODE = new Map<string, EstablishmentStateCode | ''>([
  ['未立项', ''],
  ['退回', ''],
  ['申请中', 'organizing'],
  ['立项组织中', 'organizing'],
  ['组织立项', 'organizing_done'],
  ['评审中', 'reviewing'],
  ['立项评审中', 'reviewing'],
  ['决策中', 'deciding'],
  ['立项决策中', 'deciding'],
  ['升级中', 'escalating'],
  ['立项完成', 'establishment_completed'],
  ['已立项', 'establishment_completed'],
  ...ESTABLISHMENT_STATE_CODES.map((code) => [code, code] as const),
]);

/** The opportunity status that an opportunity in establishment shows, by state code. */
export const ESTABLISHMENT_OPPORTUNITY_STATUS: ReadonlyMap<string, string> = new Map([
  ['organizing', 'organizeATI'],
  ['organizing_done', 'organizeATI'],
  ['escalating', 'organizeATI'],
  ['reviewing', 'atireview'],
  ['deciding', 'atidecision'],
  ['establishment_completed', 'ati'],
]);

const NOT_STARTED: TextPair = { zh: '未立项', en: 'Not started' };

const STAGE_LABELS = new Map<string, TextPair>([
  ['', NOT_STARTED],
  ['organizing', { zh: '立项组织中', en: 'Organizing' }],
  ['organizing_done', { zh: '组织立项完成', en: 'Organization done' }],
  ['reviewing', { zh: '立项评审中', en: 'Reviewing' }],
  ['deciding', { zh: '立项决策中', en: 'Decision' }],
  ['escalating', { zh: '升级立项中', en: 'Escalating' }],
  ['establishment_completed', { zh: '已立项', en: 'Established' }],
  ['applying', { zh: '申请中', en: 'Applying' }],
  ['notStarted', NOT_STARTED],
]);

/** Round statuses under which a decision maker's return means the round was organised again. */
const REORGANISING_STATUSES = new Set([
  '申请中',
  '立项组织中',
  '立项评审中',
  '组织立项',
  '评审中',
  '决策中',
  '立项决策中',
  '升级中',
  '进行中',
]);
/**
 * While the round has one of these statuses, a supporter without a segment in the review text
 * counts as still working. In DECISION_PHASE the same supporter counts as completed.
 */
const REVIEW_PHASE = new Set(['组织立项', '立项组织中', '立项评审中', '评审中', '升级中']);
const DECISION_PHASE = new Set(['立项决策中', '立项完成', '已立项']);
const DECIDED_OUTCOMES = new Set(['批准', '立项完成', '升级']);

type ServerRow = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapsOf(list: unknown): ServerRow[] {
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** The trimmed text of a text value; ids and names sent as numbers or anything else read as empty. */
export function trimOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Blanks are white space within a line; line breaks of a comment are kept. */
const MARKER_WITH_BLANKS = /[^\S\r\n]*\[重申已提交\][^\S\r\n]*/g;
const BLANK_RUN = /[^\S\r\n]+/g;

/**
 * The marker is replaced by a space, not by nothing, so the words on either side do not run
 * together: "a [重申已提交] b" becomes "a b".
 */
export function stripReaffirmMarker(text: string): string {
  return text.replace(MARKER_WITH_BLANKS, ' ').replace(BLANK_RUN, ' ').trim();
}

/**
 * Collects the headings in text order: "【A】ok【B】no" gives A and B. Blank headings are skipped, and
 * an opening bracket without a closing one ends the scan.
 */
function bracketedSegments(comments: string): string[] {
  const segments: string[] = [];
  for (let open = comments.indexOf('【'); open !== -1; open = comments.indexOf('【', open + 1)) {
    const close = comments.indexOf('】', open + 1);
    if (close === -1) break;
    const segment = comments.slice(open + 1, close).trim();
    if (segment) segments.push(segment);
  }
  return segments;
}

/**
 * The segment of the review text that belongs to a supporter: the exact name,
 * else a segment the name begins with (reviews are headed by the bare name while
 * the organize row may list it with a suffix).
 */
export function findSupporterSegment(comments: string, name: string): string | undefined {
  if (!name) return undefined;
  const segments = bracketedSegments(comments);
  if (segments.includes(name)) return name;
  // The first match in text order wins. The name "Ann-2" finds the heading 【Ann】, and the returned
  // "Ann" is what supporterSegmentText needs to locate the body.
  return segments.find((segment) => name.startsWith(segment));
}

/**
 * The body runs from the end of the first such heading to the next 【 or the end of the text, so in
 * "【A】ok【B】no" segment A gives "ok".
 */
export function supporterSegmentText(comments: string, segment: string): string {
  if (!segment) return '';
  const heading = `【${segment}】`;
  const start = comments.indexOf(heading);
  if (start === -1) return '';
  const bodyStart = start + heading.length;
  const next = comments.indexOf('【', bodyStart);
  return comments.slice(bodyStart, next === -1 ? undefined : next).trim();
}

const SUGGESTED_LEVEL_OPENING = '（建议级别：';

export function suggestedLevelOf(text: string): string | undefined {
  if (!text) return undefined;
  // The last opening counts, so a later suggestion replaces an earlier one. "同意（建议级别：B级）" gives
  // "B级"; a missing closing bracket or a blank level gives undefined.
  const opening = text.lastIndexOf(SUGGESTED_LEVEL_OPENING);
  if (opening === -1) return undefined;
  const start = opening + SUGGESTED_LEVEL_OPENING.length;
  const close = text.indexOf('）', start);
  if (close === -1) return undefined;
  return text.slice(start, close).trim() || undefined;
}

export function normalizeEstablishmentState(state: unknown): EstablishmentStateCode | '' {
  const text = trimOrEmpty(state);
  return STATE_LABEL_TO_CODE.get(text) ?? '';
}

export function projectPlanningStatusOf(
  state: unknown,
  rounds: readonly EstablishmentRound[],
): ProjectPlanningStatus {
  const code = normalizeEstablishmentState(state);
  if (code === 'establishment_completed') return 'completed';
  if (code === 'escalating') return 'escalating';
  // Checked before the general case, so a cancelled last round gives 'notStarted' even while the
  // state text still reads 评审中. Completed and escalating states have already returned and ignore
  // the rounds.
  if (rounds.length > 0 && rounds[rounds.length - 1].status === 'cancelled') return 'notStarted';
  if (rounds.length > 0 || code !== '') return 'inProgress';
  return 'notStarted';
}

/**
 * Empty parts are dropped, so a missing value gives an empty list and not a list holding one empty
 * text.
 */
function splitList(value: unknown, separator: string): string[] {
  return trimOrEmpty(value)
    .split(separator)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function statusOf(row: ServerRow | undefined): string {
  return row ? trimOrEmpty(row.decisionStatus) : '';
}

function createdTimeOf(row: ServerRow): string {
  return trimOrEmpty(row.createdTime);
}

function roundNumberOf(round: ServerRow): number | undefined {
  return typeof round.roundNumber === 'number' && Number.isFinite(round.roundNumber)
    ? round.roundNumber
    : undefined;
}

function lastOf<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

/**
 * ids and names are parallel lists: the name at a position belongs to the id at that position.
 * cancelledIds has no such order and is searched by value.
 */
type Staffing = { ids: string[]; names: string[]; cancelledIds: string[] };

function staffingOf(row: ServerRow | undefined): Staffing {
  return {
    ids: splitList(row?.supporterId, ','),
    names: splitList(row?.supporterName, '、'),
    cancelledIds: splitList(row?.cancelledSupporterId, ','),
  };
}

function roundStatusOf(status: string): EstablishmentRound['status'] {
  if (status === '立项完成' || status === '已立项') return 'completed';
  if (status === '已取消') return 'cancelled';
  if (status === RETURN) return 'returned';
  // Unknown and empty statuses end up here too, so a round counts as running unless its status
  // says otherwise.
  return 'inProgress';
}

/**
 * Works in steps that build on each other: sort the round's rows, pick the organize and outcome
 * rows, settle which returns still stand, then derive the members, the record and the round from
 * those choices.
 */
function rebuildRound(
  round: ServerRow,
  allRows: readonly ServerRow[],
  draftLevel: string | undefined,
): EstablishmentRound {
  const roundId = trimOrEmpty(round.id);
  // Rows are matched on the untrimmed id, while the trimmed one is for display. A round without a
  // text id gets no rows; without that check, an empty id would collect rows whose roundId is
  // empty.
  const rawRoundId = typeof round.id === 'string' ? round.id : '';
  // Times are compared as text, so their format must sort chronologically. Rows without a time
  // come first, and equal times keep the server's order. The later steps rely on the last row
  // being the newest.
  const rows = allRows
    .filter((row) => rawRoundId !== '' && row.roundId === rawRoundId)
    .map((row, index) => ({ row, index, time: createdTimeOf(row) }))
    .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.index - b.index))
    .map(({ row }) => row);

  const organizeRows = rows.filter((row) => statusOf(row) === ORGANIZE);
  const staffedRows = organizeRows.filter(
    (row) => trimOrEmpty(row.decisionMakerName) !== '' || trimOrEmpty(row.supporterName) !== '',
  );
  // The newest organize row that names a decision maker or supporter wins, so a later row naming
  // nobody does not hide the staffing. Without any organize row the oldest row stands in, and
  // without rows this is undefined.
  const organizeRow = lastOf(staffedRows) ?? lastOf(organizeRows) ?? rows[0];
  // The identity check matters when rows[0] stood in as the organize row: a lone 批准 row then
  // supplies the organizer data and is not read a second time as the outcome.
  const outcomeRow = lastOf(rows.filter((row) => row !== organizeRow && statusOf(row) !== ORGANIZE));
  const status = trimOrEmpty(round.roundStatus);
  // Set only when the newest outcome is a return; a return followed by another outcome row no
  // longer counts.
  const returnRow = statusOf(outcomeRow) === RETURN ? outcomeRow : undefined;

  const listed = staffingOf(organizeRow);
  const supporterReturns = new Map<string, string>();
  if (returnRow) {
    for (const row of rows) {
      const returnedBy = trimOrEmpty(row.decisionMakerId);
      // A supporter's return carries the supporter's id in decisionMakerId, so the organize row's
      // id list tells it apart from a decision maker's return. Rows run oldest first, hence the
      // map keeps each supporter's latest comment.
      if (statusOf(row) === RETURN && listed.ids.includes(returnedBy)) {
        supporterReturns.set(returnedBy, trimOrEmpty(row.decisionComments));
      }
    }
  }

  const reviewText = trimOrEmpty(round.reviewComments);
  const clearedReturns = new Set<string>();
  for (const [id, comment] of supporterReturns) {
    const name = listed.names[listed.ids.indexOf(id)];
    const hasSegment = name !== undefined && findSupporterSegment(reviewText, name) !== undefined;
    // A return is settled once the supporter has a segment in the review text, has been cancelled,
    // or has the reaffirm marker in the return comment.
    if (hasSegment || listed.cancelledIds.includes(id) || comment.includes(REAFFIRM_MARKER))
      clearedReturns.add(id);
  }
  const openReturns = [...supporterReturns.keys()].filter((id) => !clearedReturns.has(id));
  const hasOpenReturn = openReturns.length > 0;
  const allReturnsCleared = supporterReturns.size > 0 && !hasOpenReturn;

  // Holds when the newest outcome is a return that came from no listed supporter and the round
  // status shows work going on again. The data from before the return is then out of date.
  const reorganised =
    returnRow !== undefined && supporterReturns.size === 0 && REORGANISING_STATUSES.has(status);
  // After a reorganisation only organize rows created strictly later than the return count. If
  // there is none yet, this is undefined, and the members, maker and organizer opinion come out
  // empty.
  const currentOrganizeRow = reorganised
    ? lastOf(organizeRows.filter((row) => createdTimeOf(row) > createdTimeOf(returnRow)))
    : organizeRow;
  const current = staffingOf(currentOrganizeRow);
  const inReviewPhase = REVIEW_PHASE.has(status);
  const inDecisionPhase = DECISION_PHASE.has(status);

  const supportMembers = current.names.map((name, position): SupportMember => {
    const personId = current.ids[position] ?? '';
    const segment = findSupporterSegment(reviewText, name);
    const returnComment = supporterReturns.get(personId);
    const isReturned = personId !== '' && returnComment !== undefined && !clearedReturns.has(personId);
    let memberStatus: EstablishmentStepStatus;
    // The order sets the precedence: an open return beats a cancellation, which beats a written
    // review. With status 立项评审中, names A and B and the text "【A】ok", A is completed with opinion
    // "ok" and B is in progress.
    if (isReturned) memberStatus = 'returned';
    else if (personId !== '' && current.cancelledIds.includes(personId)) memberStatus = 'cancelled';
    else if (segment !== undefined || inDecisionPhase) memberStatus = 'completed';
    else if (inReviewPhase) memberStatus = 'inProgress';
    else memberStatus = 'notStarted';
    let opinion = '';
    if (isReturned) opinion = stripReaffirmMarker(returnComment);
    else if (segment !== undefined) opinion = supporterSegmentText(reviewText, segment);
    return {
      id: personId || `sup_${roundId}_${position}`,
      personId,
      personName: name,
      status: memberStatus,
      opinion,
    };
  });

  // A return that has been overtaken is blanked here, so that it no longer marks the record as
  // returned or supplies an opinion.
  const outcome = reorganised || allReturnsCleared ? '' : statusOf(outcomeRow);
  const returned = outcome === RETURN;
  const outcomeMakerId = trimOrEmpty(outcomeRow?.decisionMakerId);
  // A standing return has three possible owners: a supporter while a return is open, the decision
  // maker when the row has a maker id, and otherwise the organizer. Its comment is shown under
  // that owner alone.
  const returnedByDecider = returned && outcomeMakerId !== '' && !hasOpenReturn;
  const currentMakerName = trimOrEmpty(currentOrganizeRow?.decisionMakerName);

  let recordStatus: EstablishmentStepStatus;
  // The server's round status outranks what the rows suggest, so these checks come first. The rows
  // decide only for the remaining statuses.
  if (status === '立项决策中') recordStatus = 'inProgress';
  else if (status === '立项完成' || status === '已立项') recordStatus = 'completed';
  else if (status === '立项评审中') recordStatus = 'notStarted';
  else if (reorganised) recordStatus = currentMakerName ? 'inProgress' : 'notStarted';
  else if (DECIDED_OUTCOMES.has(outcome)) recordStatus = 'completed';
  else if (outcome === RETURN) recordStatus = hasOpenReturn ? 'notStarted' : 'returned';
  else if (outcome !== '') recordStatus = 'inProgress';
  else if (inReviewPhase && supportMembers.length > 0) {
    // The decision step starts once the last review is in: with A completed and B in progress it
    // stays 'notStarted'.
    recordStatus = supportMembers.every((member) => member.status === 'completed')
      ? 'inProgress'
      : 'notStarted';
  } else if (inReviewPhase) recordStatus = currentMakerName ? 'inProgress' : 'notStarted';
  else recordStatus = 'notStarted';

  // Read from organizeRow and not from currentOrganizeRow, so the organizer stays known after a
  // return, before a new organize row exists.
  const organizerName = trimOrEmpty(organizeRow?.organizerName) || trimOrEmpty(round.organizerName);
  const organizerId = trimOrEmpty(organizeRow?.organizerId) || trimOrEmpty(round.organizerId);

  // The draft's level applies only while the status is 申请中, and it then goes ahead of the recorded
  // levels. With draft A级 and applied level B级, the decision level is A级 and applicationLevel
  // stays B级.
  const startLevel = status === '申请中' ? draftLevel : undefined;
  const currentLevel = trimOrEmpty(currentOrganizeRow?.decisionLevel);
  const appliedLevel = trimOrEmpty(round.applyLevel);
  const outcomeComment = stripReaffirmMarker(trimOrEmpty(outcomeRow?.decisionComments));

  let organizerOpinion = '';
  if (returned && outcomeMakerId === '' && !hasOpenReturn) organizerOpinion = outcomeComment;
  if (!organizerOpinion) organizerOpinion = trimOrEmpty(currentOrganizeRow?.decisionComments);

  // On a return the outcome row's maker id may be a supporter's, so the maker is taken from the
  // organize row in these cases.
  const makerFromOrganizeRow = returned || reorganised || allReturnsCleared;
  const currentMakerId = trimOrEmpty(currentOrganizeRow?.decisionMakerId);
  const decisionMakerPersonId = makerFromOrganizeRow ? currentMakerId : outcomeMakerId || currentMakerId;
  const decisionMakerName = makerFromOrganizeRow
    ? currentMakerName
    : trimOrEmpty(outcomeRow?.decisionMakerName) || currentMakerName;

  let decisionMakerOpinion = '';
  if (reorganised || allReturnsCleared) decisionMakerOpinion = '';
  else if (returnedByDecider) decisionMakerOpinion = outcomeComment;
  else if (returned) decisionMakerOpinion = '';
  else decisionMakerOpinion = outcomeComment;

  // A level on a return row is not an agreement, nor is one from before a reorganisation, so those
  // cases give no agreed level.
  const agreedLevel = makerFromOrganizeRow ? '' : trimOrEmpty(outcomeRow?.decisionLevel);

  const decisionRecord: DecisionRecord = {
    id: trimOrEmpty(organizeRow?.id) || `${roundId}_dr`,
    roundId,
    decisionLevel:
      startLevel || currentLevel || appliedLevel || trimOrEmpty(outcomeRow?.decisionLevel) || DEFAULT_LEVEL,
    organizerPersonId: organizerId,
    organizerName,
    organizerOpinion,
    decisionMakerPersonId,
    decisionMakerName,
    decisionMakerOpinion,
    pendingEscalation: outcome === '升级',
    status: recordStatus,
    supportMembers,
    createdAt: currentOrganizeRow ? formatDateTime(createdTimeOf(currentOrganizeRow)) : '',
  };
  if (agreedLevel) decisionRecord.agreedLevel = agreedLevel;

  const roundNumber = roundNumberOf(round) ?? 1;
  // The trigger reads 'escalation' only for a round numbered above 1 whose status is 升级中.
  const rebuilt: EstablishmentRound = {
    id: roundId,
    roundNumber,
    applicationLevel: appliedLevel || DEFAULT_LEVEL,
    startDecisionLevel: startLevel || currentLevel || appliedLevel || DEFAULT_LEVEL,
    trigger: roundNumber > 1 && status === '升级中' ? 'escalation' : 'initial',
    status: roundStatusOf(status),
    organizer: organizerName,
    creator: trimOrEmpty(round.createdBy),
    createdAt: formatDateTime(trimOrEmpty(round.createdTime)),
    decisionRecords: [decisionRecord],
  };
  if (status) rebuilt.backendRoundStatus = status;
  if (reviewText) rebuilt.reviewComments = reviewText;

  // Runs last to override the statuses worked out from the rows. The members changed here are the
  // same objects the decision record holds, so the changes show in the result. The organizer's
  // opinion is kept.
  if (status === '已取消') {
    decisionRecord.status = 'cancelled';
    decisionRecord.decisionMakerOpinion = '';
    delete decisionRecord.agreedLevel;
    for (const member of supportMembers) {
      member.status = 'cancelled';
      member.opinion = '';
    }
  }
  return rebuilt;
}

/** The rounds in ascending round number (a round without one first), each with its one decision record. */
export function buildEstablishmentRounds(
  reviewRounds: unknown,
  decisionRows: unknown,
  draftStartLevel?: unknown,
): EstablishmentRound[] {
  const rows = mapsOf(decisionRows);
  const draftLevel = trimOrEmpty(draftStartLevel) || undefined;
  // A round without a usable number sorts as 0, ahead of round 1, although rebuildRound shows its
  // number as 1. Equal numbers keep the server's order.
  return mapsOf(reviewRounds)
    .map((round, index) => ({ round, index, number: roundNumberOf(round) ?? 0 }))
    .sort((a, b) => a.number - b.number || a.index - b.index)
    .map(({ round }) => rebuildRound(round, rows, draftLevel));
}

/**
 * Input that is not a map gives an empty state, no rounds and 'notStarted' instead of an error.
 */
export function establishmentInfoOf(opportunity: unknown): EstablishmentInfo {
  const source = isMap(opportunity) ? opportunity : {};
  const customFields = isMap(source.customFields) ? source.customFields : {};
  const draft = Object.hasOwn(customFields, 'estApplyDraft__c') ? customFields.estApplyDraft__c : undefined;
  const draftLevel = isMap(draft) ? draft.startDecisionLevel : undefined;
  const rounds = buildEstablishmentRounds(source.reviewRounds, source.decisionRecords, draftLevel);
  const state = normalizeEstablishmentState(source.establishmentState);
  const info: EstablishmentInfo = {
    establishment_state: state,
    projectPlanningStatus: projectPlanningStatusOf(source.establishmentState, rounds),
    rounds,
  };
  const status = ESTABLISHMENT_OPPORTUNITY_STATUS.get(state);
  // States without an entry in the table, the empty one among them, leave the key out, so a caller
  // can tell that establishment does not set the opportunity status.
  if (status) info.opportunity_status = status;
  return info;
}

function hasLatin(text: string): boolean {
  return /[A-Za-z]/.test(text);
}

/** The stage text shown to users; a Chinese stage text the table does not know is shown as it stands. */
export function establishmentStageLabel(state: unknown, language: Language = 'zh-CN'): string {
  const text = trimOrEmpty(state);
  // An unknown text with Latin letters becomes the empty code and shows as not started, so a raw
  // code such as "foo" never reaches the user.
  const code = normalizeEstablishmentState(text) || (text !== '' && !hasLatin(text) ? text : '');
  // Comes before the table lookup, so a Chinese reader sees the server's own wording: 评审中 stays as
  // it is, while an English reader gets "Reviewing".
  if (!isEnglish(language) && hasHan(text)) return text;
  const label = STAGE_LABELS.get(code);
  if (label) return pickText(label, language);
  return text || pickText(NOT_STARTED, language);
}

/**
 * Takes the final element as the latest round, which holds for the ascending list from
 * buildEstablishmentRounds. The element is cast, not checked.
 */
export function lastEstablishmentRound(data: unknown): EstablishmentRound | undefined {
  const rounds = isMap(data) ? data.rounds : undefined;
  return Array.isArray(rounds) && rounds.length > 0
    ? (rounds[rounds.length - 1] as EstablishmentRound)
    : undefined;
}

export function lastDecisionRecord(data: unknown): DecisionRecord | undefined {
  const records = lastEstablishmentRound(data)?.decisionRecords;
  return Array.isArray(records) && records.length > 0 ? records[records.length - 1] : undefined;
}
