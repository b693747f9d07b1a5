/*
 * Follows a spoken visit from transcript to form values, with fetch faked so that no model is
 * asked. The first group checks the request sent and the reply parsed, the second the filtering of
 * a reply by kind, the third the mapping of a draft onto lead and account forms, including the
 * change from 万元 to yuan. The duration text is checked last, apart from that path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonBody, reply } from '@/test/testFetch';
import { createFieldOptionsApi } from '@/metadata/fieldOptions';
import { AI_FORMAT_MESSAGE, CHAT_COMPLETIONS_URL } from './aiGateway';
import {
  VISIT_EXTRACTION_PROMPT,
  accountFormValuesFromDraft,
  extractVisitFromTranscript,
  formatDuration,
  leadFormValuesFromDraft,
  toVisitExtraction,
} from './visitExtraction';

/**
 * Wraps the content in the chat completion shape, so a test states just the text the model would
 * write.
 */
function modelAnswer(content: string): Response {
  return reply(200, { choices: [{ message: { content } }] });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('extractVisitFromTranscript', () => {
  it('asks for JSON with the Chinese system message and the transcript, and reads the fenced reply', async () => {
    // The request asks for a JSON object, yet the reply comes in a Markdown code fence; the draft
    // below shows that the fence is taken off before parsing.
    const seen = fakeFetch(() => modelAnswer('```json\n{"lead_name":"二期扩容","lead_size":50}\n```'));
    const draft = await extractVisitFromTranscript('今天拜访了华信科技');
    expect(draft).toEqual({ lead_name: '二期扩容', lead_size: 50 });
    expect(seen[0].url).toBe(CHAT_COMPLETIONS_URL);
    const body = jsonBody(seen[0]) as Record<string, unknown>;
    expect(body).toMatchObject({
      temperature: 0.2,
      response_format: { type: 'json_object' },
      messages: [
        { role: 'system', content: VISIT_EXTRACTION_PROMPT },
        { role: 'user', content: '以下是语音转文本的拜访记录：\n\n今天拜访了华信科技' },
      ],
    });
  });

  it('sends the English request in English but keeps the Chinese system message', async () => {
    const seen = fakeFetch(() => modelAnswer('{}'));
    await extractVisitFromTranscript('met Acme today', 'en-US');
    const [system, user] = (jsonBody(seen[0]) as { messages: Array<{ content: string }> }).messages;
    expect(system.content).toBe(VISIT_EXTRACTION_PROMPT);
    // The pattern ends after the blank line behind the transcript, so the wording of the English
    // instructions that follow is left open.
    expect(user.content).toMatch(/^The following is a voice-to-text transcript of a sales visit:\n\nmet Acme today\n\n/);
    expect(user.content).toContain('lead_size');
  });
});

describe('toVisitExtraction', () => {
  // The string '30' becomes the number 30 and the number 12345 the text '12345'. The object in
  // lead_level and the null industry leave their members out altogether. Of the contacts, 'nobody'
  // and null are no objects and go, while the first one stays without its list-valued position.
  it('keeps the members of the expected kinds and drops the rest', () => {
    expect(
      toVisitExtraction({
        lead_name: '扩容',
        lead_level: { nested: true },
        lead_size: '30',
        account_name: 12345,
        industry: null,
        contacts: [{ name: '王总', phone: 13800000000, position: ['x'] }, 'nobody', null],
        extra: 'ignored',
      }),
    ).toEqual({
      lead_name: '扩容',
      lead_size: 30,
      account_name: '12345',
      contacts: [{ name: '王总', phone: '13800000000' }],
    });
  });

  // Each row is itself an argument list, hence the double brackets around 'a list': the test
  // receives the list, not its text.
  it.each([[null], [['a list']], ['text'], [42], [true]])('refuses %j as a reply in the wrong format', (reply) => {
    expect(() => toVisitExtraction(reply)).toThrow(AI_FORMAT_MESSAGE);
  });
});

describe('filling the forms from a draft', () => {
  // Options exist for lead_level alone. A lead_source therefore has no label to match, and its
  // default text comes back unchanged.
  const leadOptions = createFieldOptionsApi(
    [
      {
        objectType: 'Lead',
        fieldId: 'lead_level',
        options: [
          { value: 'level_a', label: 'A级', isActive: true, order: 1 },
          { value: 'level_b', label: 'B级', isActive: true, order: 2 },
        ],
      },
    ],
    'Lead',
    'zh-CN',
    true,
  );
  const leadDefaults = { lead_source: '客户交流', lead_level: 'level_b', lead_status: '初始', organization_id: 'org1' };

  // A size of 50 in 万元 is 50 × 10,000 = 500,000 yuan, held as text. The second contact is ignored,
  // since the form has room for one, and organization_name has no field on the lead form. Texts
  // the draft lacks become empty strings.
  it('fills the lead form over its defaults, the level as its option value', () => {
    const values = leadFormValuesFromDraft(
      {
        lead_name: '二期扩容',
        lead_level: 'A级',
        lead_size: 50,
        account_name: '华信',
        organization_name: '华信科技有限公司',
        contacts: [{ name: '王总', phone: '138', position: 'CTO' }, { name: '李工' }],
      },
      leadDefaults,
      leadOptions.valueOf,
    );
    expect(values).toEqual({
      ...leadDefaults,
      lead_name: '二期扩容',
      lead_source: '客户交流',
      lead_level: 'level_a',
      lead_size: '500000',
      lead_description: '',
      pain_point_overview: '',
      account_name: '华信',
      contact_name: '王总',
      contact_phone: '138',
      contact_email: '',
      contact_position: 'CTO',
      contact_department: '',
    });
  });

  // Sizes go through whole fen: 0.07 × 10,000 × 100 rounds to 70,000 fen, which reads 700 yuan,
  // and 0.000123 gives 123 fen, or 1.23. A result of -3,000,000 fen is not above zero and leaves
  // the field empty.
  it.each([
    ['an unmatched level stays as the model wrote it', { lead_level: 'D级' }, { lead_level: 'D级' }],
    ['a size of 0 leaves the size empty', { lead_size: 0 }, { lead_size: '' }],
    ['a size in 万元 fills the form in yuan', { lead_size: 12.5 }, { lead_size: '125000' }],
    ['a fraction of 万 keeps its fen', { lead_size: 0.07 }, { lead_size: '700' }],
    ['a size finer than the fen is rounded to it', { lead_size: 0.000123 }, { lead_size: '1.23' }],
    ['a negative size says nothing', { lead_size: -3 }, { lead_size: '' }],
    ['no contacts leave the contact fields empty', {}, { contact_name: '', contact_phone: '', contact_email: '' }],
  ])('%s', (_name, draft, expected) => {
    expect(leadFormValuesFromDraft(draft, leadDefaults, leadOptions.valueOf)).toMatchObject(expected);
  });

  // The full company name fills name and the short one account_name. Without an industry the
  // default 'it' is looked up instead and stays as it is; the last check sends the label 信息技术 and
  // gets its option value.
  it('fills the account form; without an industry the default industry stays', () => {
    const accountOptions = createFieldOptionsApi(
      [{ objectType: 'Account', fieldId: 'industry', options: [{ value: 'it', label: '信息技术', order: 1 }] }],
      'Account',
      'zh-CN',
      true,
    );
    const defaults = { name: '', account_status: '在业', industry: 'it' };
    expect(
      accountFormValuesFromDraft(
        { organization_name: '华信科技有限公司', account_name: '华信', contacts: [{ phone: '138', email: 'w@h.cn' }] },
        defaults,
        accountOptions.valueOf,
      ),
    ).toEqual({ ...defaults, name: '华信科技有限公司', account_name: '华信', industry: 'it', phone: '138', email: 'w@h.cn' });
    expect(accountFormValuesFromDraft({ industry: '信息技术' }, { industry: '' }, accountOptions.valueOf).industry).toBe('it');
  });
});

// Fractions are cut, not rounded, so 65.9 counts as 65 seconds. Minutes run on past 59 instead of
// turning into hours, and a negative duration is held at zero.
describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [65.9, '1:05'],
    [3600, '60:00'],
    [-4, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
