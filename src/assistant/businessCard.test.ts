/*
 * Follows a business card from picture to CRM data: the size limits for the picture, the request
 * to the vision model and the reading of its reply, then the search for a known account and the
 * building of account and contact data. The recognition test answers through a fake fetch and
 * inspects the body that was sent; the others call the functions directly on literal values. The
 * filing tests share one list of accounts and one save context with a fixed clock, so ids and time
 * stamps can be compared as exact text. One of them passes its result on through accountToServer
 * and so depends on that mapper's field names too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { accountToServer } from '@/api/mappers/accountMapper';
import { fakeFetch, jsonBody, reply } from '@/test/testFetch';
import { AI_FORMAT_MESSAGE } from './aiGateway';
import {
  BUSINESS_CARD_PROMPT,
  CARD_IMAGE_MAX_DATA_URL_CHARS,
  CARD_RECOGNITION_REQUEST,
  exceedsDataUrlLimit,
  fitWithinMaxSide,
  recognizeBusinessCard,
  toBusinessCardInfo,
} from './businessCard';
import {
  cardAccountData,
  cardContactData,
  hasContactNamed,
  matchCardAccount,
  provisionalRecord,
  type CardSaveContext,
} from './businessCardSave';

afterEach(() => {
  // Puts the replaced globals back, so that one test's fake does not reach the next.
  vi.unstubAllGlobals();
});

describe('picture size', () => {
  // The longer side sets the scale for both: 4000 × 3000 shrinks by 1600 / 4000 = 0.4 to 1600 ×
  // 1200. For 5000 × 2 the factor is 0.32, and the height of 0.64 rounds to 1. A picture of size 0
  // comes back unchanged, before anything is divided by its longer side.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1000, 800, { width: 1000, height: 800 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [5000, 2, { width: 1600, height: 1 }],
    [0, 0, { width: 0, height: 0 }],
  ])('%i × %i fits as %o', (width, height, fitted) => {
    expect(fitWithinMaxSide(width, height)).toEqual(fitted);
  });

  it('counts data-URL characters against the limit', () => {
    // The limit itself still passes: only a length above 6 × 1024 × 1024 = 6291456 characters is
    // too much.
    expect(exceedsDataUrlLimit('x'.repeat(CARD_IMAGE_MAX_DATA_URL_CHARS))).toBe(false);
    expect(exceedsDataUrlLimit('x'.repeat(CARD_IMAGE_MAX_DATA_URL_CHARS + 1))).toBe(true);
  });
});

describe('recognizeBusinessCard', () => {
  it('sends the picture with the card prompt to the vision model and keeps the text members', async () => {
    // The reply mixes the kinds of member a model may write: text is kept, the bare number becomes
    // text, and the list and the blank e-mail are dropped.
    const seen = fakeFetch(() =>
      reply(200, {
        choices: [{ message: { content: '{"companyName":"华信科技","phone":13800000000,"title":["x"],"email":" "}' } }],
      }),
    );
    // Without a "data:" prefix the argument counts as bare Base64, so the request must carry it
    // behind the JPEG prefix.
    const card = await recognizeBusinessCard('QUJD');
    expect(card).toEqual({ companyName: '华信科技', phone: '13800000000' });
    expect(jsonBody(seen[0])).toMatchObject({
      temperature: 0.1,
      response_format: { type: 'json_object' },
      messages: [
        { role: 'system', content: BUSINESS_CARD_PROMPT },
        {
          role: 'user',
          content: [
            { type: 'text', text: CARD_RECOGNITION_REQUEST },
            { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,QUJD' } },
          ],
        },
      ],
    });
  });

  it('takes no card from a reply that is no object', () => {
    expect(() => toBusinessCardInfo(null)).toThrow(AI_FORMAT_MESSAGE);
    // A list is refused even when its only entry would make a valid card; it is not unwrapped.
    expect(() => toBusinessCardInfo([{ companyName: 'x' }])).toThrow(AI_FORMAT_MESSAGE);
  });
});

function account(id: string, data: Record<string, unknown>, tenantId = 't1'): CrmRecord {
  return { id, objectType: 'Account', tenantId, data };
}

function contact(id: string, data: Record<string, unknown>): CrmRecord {
  return { id, objectType: 'Contact', tenantId: 't1', data };
}

describe('filing a card', () => {
  const accounts = [
    account('a1', { name: '华信科技有限公司', account_name: '华信' }),
    account('a2', { name: 'Acme Corporation', account_name: 'ACME' }),
  ];

  // Names must be equal as a whole after trimming and lower-casing, so "  acme " meets "ACME".
  // Both card names are tried against both account names: in the third row the full name matches
  // nothing and the short name finds the account. A card without any company name stops before the
  // search, so it cannot match an account whose own names are blank.
  it.each([
    ['the full name', { companyName: '华信科技有限公司' }, 'a1'],
    ['the short name against the short name, any case and blanks', { companyShortName: '  acme ' }, 'a2'],
    ['the short name against the full name', { companyName: '别的公司', companyShortName: 'Acme Corporation' }, 'a2'],
    ['nothing for another company', { companyName: '新公司' }, undefined],
    ['nothing without a company', { personName: '王总' }, undefined],
  ])('matches by %s', (_name, card, id) => {
    expect(matchCardAccount(card, accounts)?.id).toBe(id);
  });

  it('finds a contact of the same name under the account by either link key', () => {
    const records = [
      contact('c1', { account_id: 'a1', full_name: '王总' }),
      contact('c2', { accountId: 'a2', name: '李工' }),
    ];
    expect(hasContactNamed(records, 'a1', '王总')).toBe(true);
    expect(hasContactNamed(records, 'a2', '李工')).toBe(true);
    // The name exists, but under the other account: name and link must agree within one record.
    expect(hasContactNamed(records, 'a2', '王总')).toBe(false);
  });

  it('compares contact names and account ids lower-cased and trimmed', () => {
    const records = [contact('c1', { account_id: 'A1', full_name: ' Tom Baker ' })];
    expect(hasContactNamed(records, 'a1', 'tom baker')).toBe(true);
    // A name that is only the beginning of the stored one does not count.
    expect(hasContactNamed(records, 'a1', 'Tom Bake')).toBe(false);
  });

  const context: CardSaveContext = {
    user: { id: 'u1', name: '张三', organizationId: 'org1', organizationName: '华东区' },
    tenantId: '',
    nowMs: Date.UTC(2026, 2, 5, 2, 0, 0),
    currentPerson: '当前用户',
  };
  // Leaves an option's text as it is, so the expected industry below is simply the default that
  // was passed in.
  const identity = (_field: string, text: string) => text;

  it('makes an account of a card with only a short name, named by it in full and short', () => {
    const data = cardAccountData(
      { companyShortName: '华信', phone: '138' },
      { account_status: '在业', industry: 'it' },
      identity,
      context,
    );
    // The short name also fills the missing full name, and the one phone number is stored under
    // two keys. Only the listed keys are compared; further ones, such as updated_by, may be
    // present.
    expect(data).toMatchObject({
      name: '华信',
      account_name: '华信',
      account_status: '在业',
      industry: 'it',
      phone: '138',
      email: '',
      contact_mobile_phone: '138',
      contact_email: '',
      created_by: 'u1',
      owner: '张三',
      created_time: '2026-03-05T02:00:00.000Z',
      organizationId: 'org1',
      organization_name: '华东区',
      tenantId: 't_002',
    });
    // The id is the lower-cased object type and the clock's milliseconds, so two records of one
    // type made in the same millisecond would share it.
    expect(provisionalRecord('Account', data, context)).toMatchObject({
      id: `account_${context.nowMs}`,
      tenantId: 't_002',
      createdAt: '2026-03-05T02:00:00.000Z',
    });
  });

  it('sends the card\'s phone, e-mail and address under the account fields the server keeps', () => {
    const data = cardAccountData(
      { companyName: '华信科技有限公司', phone: '13800000000', email: 'w@h.cn', address: '上海市张江路88号' },
      { account_status: '在业', industry: 'it' },
      identity,
      context,
    );
    expect(accountToServer(data)).toMatchObject({
      accountName: '华信科技有限公司',
      contactMobilePhone: '13800000000',
      contactEmail: 'w@h.cn',
      registeredAddress: '上海市张江路88号',
    });
  });

  it('makes a contact with the position as its option value and the current person as owner', () => {
    // The lookup answers "gm" only for the field contactPosition, so a builder that asks for
    // another field id fails here. The user has an id but no name, which makes currentPerson both
    // owner and creator name.
    const data = cardContactData(
      { personName: '王总', title: '总经理', email: 'w@h.cn' },
      { id: 'a1', name: '华信' },
      (field, text) => (field === 'contactPosition' && text === '总经理' ? 'gm' : text),
      { ...context, user: { id: 'u1' } },
    );
    // Compares the whole object: a key added to the contact data has to be added here as well.
    expect(data).toEqual({
      full_name: '王总',
      account_id: 'a1',
      account_name: '华信',
      mobile_phone: '',
      office_email: 'w@h.cn',
      position: 'gm',
      created_by: 'u1',
      created_by_name: '当前用户',
      owner: '当前用户',
      created_time: '2026-03-05T02:00:00.000Z',
      tenantId: 't_002',
    });
  });
});
