/*
 * Checks that states, actions and confirmations get a readable text in Chinese and English. The
 * first group gathers the values a state can be named by and requires a known name for each, then
 * covers ids and labels outside the tables. The second runs the transitions of the built-in
 * definitions through the label and confirmation functions. A state, label or confirmation added
 * there without its English text therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { ESTABLISHMENT_STATE_CODES } from '@/api/mappers/establishmentHistory';
import { BUILTIN_WORKFLOWS } from './builtinWorkflows';
import { CONTRACT_STATUS_ORDER, ContractStatus, QUOTE_STATUS_ZH_TO_CODE } from './recordStatus';
import {
  actionLabelText,
  confirmMessageText,
  knownStateName,
  statusShown,
  statusTitleOf,
} from './workflowTexts';
import { hasHan } from '@/i18n/language';

const ESTABLISHMENT_OPPORTUNITY_STATUSES = ['organizeATI', 'atireview', 'atidecision', 'ati'];

// Every value a definition, a record or the server can name a state by.
const STATE_VALUES = [
  ...BUILTIN_WORKFLOWS.flatMap((definition) =>
    definition.states.flatMap((state) => [state.id, state.name, state.label]),
  ),
  ...Object.values(ContractStatus),
  ...CONTRACT_STATUS_ORDER,
  ...Object.keys(QUOTE_STATUS_ZH_TO_CODE),
  ...Object.values(QUOTE_STATUS_ZH_TO_CODE),
  ...ESTABLISHMENT_STATE_CODES,
  ...ESTABLISHMENT_OPPORTUNITY_STATUSES,
].filter((value): value is string => typeof value === 'string' && value !== '');

describe('state names', () => {
  it('names every state of every definition, contract, quote and establishment in both languages', () => {
    const unnamed = STATE_VALUES.filter(
      (value) => knownStateName(value, 'zh-CN') === undefined || knownStateName(value, 'en-US') === undefined,
    );
    expect(unnamed).toEqual([]);
    // A value with no name at all counts as empty text here and passes; the check above is the one
    // that catches it.
    const chineseInEnglish = STATE_VALUES.filter((value) => hasHan(knownStateName(value, 'en-US') ?? ''));
    expect(chineseInEnglish).toEqual([]);
  });

  // Lookup trims the value and tries it as written, then in lower case, which is how VALIDATION
  // and " signed " find their names.
  it.each([
    ['organizeATI', 'zh-CN', '立项组织中'],
    ['organizeATI', 'en-US', 'Organizing Establishment'],
    ['atireview', 'en-US', 'Establishment Review'],
    ['已提交评审', 'en-US', 'Submitted for Review'],
    ['执行中', 'en-US', 'Executing'],
    ['审批中', 'en-US', 'In Review'],
    ['under_review', 'zh-CN', '已提交评审'],
    ['VALIDATION', 'en-US', 'To Verify'],
    [' signed ', 'en-US', 'Signed'],
  ])('%j in %s is %j', (value, language, name) => {
    expect(statusShown(value, language)).toEqual({ text: name });
  });

  it.each([
    ['someNewState', 'zh-CN', '未知状态'],
    ['someNewState', 'en-US', 'Unknown status'],
    ['state_42', 'en-US', 'Unknown status'],
  ])('shows %j in %s as %j, keeping the id for a title', (value, language, text) => {
    expect(statusShown(value, language)).toEqual({ text, title: value });
    // The title is recovered by comparing the shown text with the "unknown status" text, so both
    // calls must use the same language.
    expect(statusTitleOf(value, text, language)).toBe(value);
  });

  it("keeps a label it does not know (a tenant's own state name) as it stands, an empty status empty", () => {
    // Chinese characters or spaces keep these values from looking like an id, so they are shown
    // unchanged instead of as unknown.
    expect(statusShown('客户自定义状态', 'zh-CN')).toEqual({ text: '客户自定义状态' });
    expect(statusShown('资格复核', 'en-US')).toEqual({ text: '资格复核' });
    expect(statusShown('Waiting for parts', 'en-US')).toEqual({ text: 'Waiting for parts' });
    expect(statusShown('  ', 'en-US')).toEqual({ text: '' });
    expect(statusTitleOf('signed', 'Signed', 'en-US')).toBeUndefined();
  });
});

describe('action labels and confirmations', () => {
  const transitions = BUILTIN_WORKFLOWS.flatMap((definition) => definition.transitions);

  it('gives every built-in action label an English name and keeps the Chinese one', () => {
    // On a Chinese screen the label must come back exactly, and since the function trims it, a
    // built-in label with stray outer spaces would fail too.
    const untranslated = transitions.filter(
      (transition) =>
        hasHan(actionLabelText(transition.label, transition.action, 'en-US')) ||
        actionLabelText(transition.label, transition.action, 'zh-CN') !== transition.label,
    );
    expect(untranslated).toEqual([]);
  });

  it('gives every built-in confirmation an English text', () => {
    const messages = transitions.map((transition) => transition.confirmMessage).filter(Boolean);
    // Empty text counts as untranslated because that is what a Chinese message missing from the
    // English table yields.
    const untranslated = messages.filter((message) => {
      const text = confirmMessageText(message, 'en-US');
      return text === '' || hasHan(text);
    });
    expect(untranslated).toEqual([]);
    expect(confirmMessageText('确认关闭此线索？', 'zh-CN')).toBe('确认关闭此线索？');
  });

  // The action id is split at underscores and capitals, so approveAll becomes "Approve all". A
  // label without Chinese, such as "Custom step", is kept and its action ignored.
  it.each([
    ['新的动作', 'start_final_check', 'Start final check'],
    ['新的动作', 'approveAll', 'Approve all'],
    ['', 'to_planning', 'To planning'],
    ['Custom step', 'x', 'Custom step'],
  ])('names the unknown label %j of action %j in English as %j', (label, action, text) => {
    expect(actionLabelText(label, action, 'en-US')).toBe(text);
  });

  it('asks no Chinese question on an English screen when a confirmation is not known', () => {
    expect(confirmMessageText('确认做这件新的事？', 'en-US')).toBe('');
  });
});
