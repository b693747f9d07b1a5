/*
 * Checks the texts that screens compose: tokens filled into a dictionary text, sentences built
 * around a number, keys chosen from a value, and prompts joined to labels. Most cases run the same
 * composer through a Chinese and an English translator and compare both results with literal
 * texts, so they depend on the dictionary's wording as well as on the composing code.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholders';
import {
  accountListEmptyKey,
  approvalListEmptyKey,
  contractTermText,
  copiedRecordName,
  formTitleKey,
  joinPrompt,
  importSuccessText,
  loadMoreLabel,
  pendingCountText,
  peopleCountText,
  quoteStatusText,
  recordTypeLabelKeyOf,
  searchResultSentence,
  todayTodoSentence,
  translateOr,
  voiceCapturedText,
  voiceTextPlaceholderKey,
} from './phrases';
import { translatorFor } from './translations';

/**
 * Both translators are shared by the whole file; they hold only a language, so no case can affect
 * another.
 */
const zh = translatorFor('zh-CN');
const en = translatorFor('en-US');

describe('placeholders', () => {
  it('fills a token used twice with one value and leaves unknown tokens', () => {
    expect(fillPlaceholders('{from} 交给 {to}；{from} 的记录 {x}', { from: '张三', to: '李四' })).toBe(
      '张三 交给 李四；张三 的记录 {x}',
    );
  });

  // Filling is a single pass: {name} turns into the text "{n}", which is not scanned again, while
  // the original {n} becomes 5. A second pass would give "5: 5".
  it('does not read a filled-in value as another token', () => {
    expect(fillPlaceholders('{name}: {n}', { name: '{n}', n: 5 })).toBe('{n}: 5');
  });

  // The count is taken after trimming, so the blanks and the line break around the two characters
  // leave a length of 2.
  it('fills the import count and the trimmed transcript length', () => {
    expect([importSuccessText(zh, 3), importSuccessText(en, 3)]).toEqual([
      '已成功导入 3 条记录',
      'Imported 3 records successfully',
    ]);
    expect([voiceCapturedText(zh, '  你好 \n'), voiceCapturedText(en, '  你好 ')]).toEqual([
      '已识别 2 字',
      '2 characters captured',
    ]);
  });
});

describe('texts around numbers', () => {
  // Blanks are part of what is pinned. The people count adds none itself, so "12 people" gets its
  // blank from the English unit text and "12人" has none, while the contract term always puts one
  // before its unit.
  it.each([
    ['today todos', todayTodoSentence, 3, '今天有 3 个待办事项需要处理', 'You have 3 tasks to handle today'],
    ['search results', searchResultSentence, 5, '共找到 5 条', 'Found 5 items'],
    ['pending', pendingCountText, 2, '2 待处理', '2 pending'],
    ['load more', loadMoreLabel, 8, '加载更多 (8 条剩余)', 'Load More (8 remaining)'],
    ['people', peopleCountText, 12, '12人', '12 people'],
    ['contract term', contractTermText, 12, '12 个月', '12 mo'],
  ] as const)('%s', (_name, compose, count, chinese, english) => {
    expect([compose(zh, count), compose(en, count)]).toEqual([chinese, english]);
  });

  it('appends the copy suffix to a name', () => {
    expect([copiedRecordName(zh, '线索A'), copiedRecordName(en, 'Lead A')]).toEqual([
      '线索A（副本）',
      'Lead A (Copy)',
    ]);
  });
});

describe('keys computed from values', () => {
  // A type without a label key yields the empty key, and looking that up returns the key itself,
  // so the label is empty rather than the type's name.
  it.each([
    ['Lead', '线索'],
    ['Quote', '报价单'],
    ['Contract', '合同'],
    ['Order', 'PO'],
    ['Payment', '回款'],
    ['Opportunity', ''],
    ['Invoice', ''],
  ])('record type %s is labelled %j', (objectType, label) => {
    expect(zh(recordTypeLabelKeyOf(objectType))).toBe(label);
  });

  // Status codes match by exact case: "Draft" misses the table and is shown as it came, just like
  // "cancelled". Null and undefined are turned into an empty text first, which reads "-".
  it.each([
    ['draft', '草稿', 'Draft'],
    ['reviewing', '审批中', 'In Review'],
    ['approved', '已通过', 'Approved'],
    ['rejected', '已驳回', 'Rejected'],
    ['expired', '已失效', 'Expired'],
    ['cancelled', 'cancelled', 'cancelled'],
    ['Draft', 'Draft', 'Draft'],
    ['', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
  ])('quote status %j reads %j / %j', (status, chinese, english) => {
    expect([quoteStatusText(zh, status), quoteStatusText(en, status)]).toEqual([chinese, english]);
  });

  it('chooses between the pairs of keys', () => {
    expect([
      formTitleKey('Lead', true),
      formTitleKey('Opportunity', false),
      formTitleKey('Account', true),
    ]).toEqual(['editLeadTitle', 'newOpportunity', 'editAccountTitle']);
    expect([voiceTextPlaceholderKey(true), accountListEmptyKey(true), approvalListEmptyKey(false)]).toEqual([
      'aiVoiceLivePlaceholder',
      'noSearchResults',
      'noData',
    ]);
    expect([zh(formTitleKey('Account', false)), en(formTitleKey('Account', true))]).toEqual([
      '创建客户',
      'Edit Account',
    ]);
  });

  // A lookup that misses returns its key, and that is how a missing text is recognised:
  // "proposed_date" comes back unchanged and gives way to the fallback, while "status" has a text,
  // so "?" is never shown.
  it('falls back to the screen text only where the dictionary has no text', () => {
    expect([
      translateOr(zh, 'proposed_date', '提出日期'),
      translateOr(en, 'proposed_date', 'Proposed date'),
    ]).toEqual(['提出日期', 'Proposed date']);
    expect([translateOr(zh, 'status', '?'), translateOr(en, 'status', '?')]).toEqual(['状态', 'Status']);
  });
});

// The blank appears only where a Latin letter or digit stands on both sides of the joint. An empty
// side returns the other one alone, with no stray blank.
describe('joinPrompt', () => {
  it.each([
    ['Please enter', 'Lead Name', 'Please enter Lead Name'],
    ['Please select', 'Win Probability', 'Please select Win Probability'],
    ['请输入', '线索名称', '请输入线索名称'],
    ['Please enter', '', 'Please enter'],
    ['', 'Lead Name', 'Lead Name'],
  ])('joins %j and %j as %j', (prompt, label, joined) => {
    expect(joinPrompt(prompt, label)).toBe(joined);
  });
});
