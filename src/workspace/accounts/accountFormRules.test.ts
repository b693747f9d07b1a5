import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { accountToForm } from '@/api/mappers/accountMapper';
import { createFieldOptionsApi, type FieldOptionSet } from '@/metadata/fieldOptions';
import { accountSave } from '@/api/mappers/accountMapper';
import {
  accountEditValues,
  buildAccountFormDefaults,
  accountEdits,
  buildNewAccount,
} from './accountFormRules';
import { withChosenOrganization } from '../lookups/directories';

function options(rows: FieldOptionSet[]) {
  return createFieldOptionsApi(rows, 'Account', 'zh-CN', true);
}

const TAGS: FieldOptionSet = {
  objectType: 'Account',
  fieldId: 'tags',
  options: [
    { value: 'grade_a', label: 'A级客户' },
    { value: 'vip', label: '战略客户' },
  ],
};
const statusOf = (data: Readonly<Record<string, unknown>>) =>
  String(data.account_status || data.enterpriseStatus || data.status || '');

describe('account form defaults', () => {
  it.each([
    ['without an option set', [], '在业'],
    [
      'with a default option',
      [
        {
          objectType: 'Account',
          fieldId: 'enterpriseStatus',
          options: [{ value: 'open' }, { value: 'run', default: true }],
        },
      ],
      'run',
    ],
    [
      'with a row that has neither a default nor 在业',
      [{ objectType: 'Account', fieldId: 'enterpriseStatus', options: [{ value: 'open' }] }],
      '',
    ],
  ])('starts the status %s', (_case, rows, expected) => {
    expect(buildAccountFormDefaults(options(rows as FieldOptionSet[]), null).account_status).toBe(expected);
  });

  it("starts with the user's organisation and empty texts", () => {
    const values = buildAccountFormDefaults(options([]), { organizationId: 'o1', organizationName: '总部' });
    expect(values).toMatchObject({
      name: '',
      phone: '',
      organization_id: 'o1',
      organization_name: '总部',
      tags: '',
    });
  });
});

describe('account edit and save', () => {
  const serverAccount: CrmRecord = {
    id: 'acc-1',
    objectType: 'Account',
    tenantId: 't1',
    data: {
      name: '华星',
      account_name: '',
      status: '活跃',
      enterpriseType: 'private',
      tags: [' A级客户', '战略客户 ', ''],
      organizationId: 'o9',
      organizationName: '华东区',
      region__c: '东',
    },
  };

  it('fills the form from a server account', () => {
    const values = accountEditValues(serverAccount, buildAccountFormDefaults(options([]), null), statusOf);
    expect(values).toMatchObject({
      name: '华星',
      account_name: '',
      account_status: '活跃',
      enterprise_type: 'private',
      tags: ' A级客户,战略客户 ,',
      organization_id: 'o9',
      organization_name: '华东区',
      region__c: '东',
    });
  });

  it('saves tag labels as option values, the short name as the full name and the organisation both ways', () => {
    const values = accountEditValues(serverAccount, buildAccountFormDefaults(options([]), null), statusOf);
    const edits = accountEdits(
      { ...values, tags: '战略客户, A级客户', organization_id: 'o10', organization_name: '华南区' },
      values,
      options([TAGS]).valueOf,
    );
    const saved = accountSave(serverAccount.data, edits);
    expect(saved.data).toMatchObject({
      tags: ['vip', 'grade_a'],
      customerTag: 'vip,grade_a',
      account_name: '华星',
      status: '活跃',
      organizationId: 'o10',
      organization_id: 'o10',
      organizationName: '华南区',
      organization_name: '华南区',
    });
  });

  it.each([
    ['account_status', '注销', 'status', '注销'],
    ['enterprise_type', 'state', 'enterpriseType', 'state'],
    ['legal_representative', '李四', 'legalRepresentative', '李四'],
    ['registered_capital', '5000万', 'registeredCapital', '5000万'],
    ['establishment_date', '2020-05-06', 'establishmentDate', '2020-05-06'],
    ['address', '上海市浦东新区', 'registeredAddress', '上海市浦东新区'],
    ['unified_social_credit_code', '91310000X', 'unifiedSocialCreditCode', '91310000X'],
    ['business_scope', '软件开发', 'businessScope', '软件开发'],
    ['tags', 'vip', 'customerTag', 'vip'],
    // The account's ways of contact are its contact person's: the server keeps no others.
    ['phone', '021-5555', 'contactMobilePhone', '021-5555'],
    ['email', 'info@huaxing.cn', 'contactEmail', 'info@huaxing.cn'],
    // Clears: an emptied text goes out empty and an emptied date as null, so the server forgets them.
    ['legal_representative', '', 'legalRepresentative', ''],
    ['business_scope', '', 'businessScope', ''],
    ['establishment_date', '', 'establishmentDate', null],
    ['tags', '', 'customerTag', ''],
    ['phone', '', 'contactMobilePhone', ''],
  ])('an edited %s reaches the outbound body as %j', (key, typed, serverField, sent) => {
    const loaded = accountToForm({
      id: 'acc-2',
      accountName: '华星',
      status: '在业',
      enterpriseType: 'private',
      legalRepresentative: '张三',
      registeredCapital: '100万',
      establishmentDate: '2001-01-01',
      registeredAddress: '北京市',
      unifiedSocialCreditCode: '9111',
      businessScope: '咨询',
      customerTag: 'grade_a',
      contactMobilePhone: '010-1234',
    });
    const values = accountEditValues(loaded, buildAccountFormDefaults(options([]), null), statusOf);
    const edits = accountEdits({ ...values, [key]: typed }, values, options([TAGS]).valueOf);
    const { body } = accountSave(loaded.data, edits);
    expect(body[serverField]).toStrictEqual(sent);
    expect(body.accountName).toBe('华星');
  });

  it('creates an account with a temporary id, the fallback tenant and the name as typed', () => {
    const values = { ...buildAccountFormDefaults(options([]), null), name: '  新客户' };
    const record = buildNewAccount(values, {
      valueOf: options([]).valueOf,
      user: null,
      tenantId: '',
      nowMs: Date.UTC(2025, 0, 1),
      currentPersonText: '当前用户',
    });
    expect(record).toMatchObject({
      id: `account_${Date.UTC(2025, 0, 1)}`,
      tenantId: 't_002',
      objectType: 'Account',
    });
    expect(record.data).toMatchObject({
      name: '  新客户',
      account_name: '新客户',
      owner: '当前用户',
      created_by: '',
      tenantId: 't_002',
      created_time: '2025-01-01T00:00:00.000Z',
    });
  });

  it('copies server keys such as __proto__ as plain data', () => {
    const data = JSON.parse('{"name":"x","__proto__":{"polluted":true}}') as Record<string, unknown>;
    const values = accountEditValues({ ...serverAccount, data }, {}, statusOf);
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    expect(Object.hasOwn(values, '__proto__')).toBe(true);
  });
});

describe('organisation choice', () => {
  const directory = [
    { value: 'root', label: '总部' },
    { value: 'leaf', label: '\u3000\u3000华东区' },
  ];

  it.each([
    ['a nested organisation without its indent', 'leaf', '华东区'],
    ['an id outside the directory keeps the stored name', 'gone', '旧组织'],
    ['the empty choice empties the name', '', ''],
  ])('stores %s', (_case, chosen, name) => {
    const next = withChosenOrganization(
      { organization_id: 'gone', organization_name: '旧组织' },
      chosen,
      directory,
    );
    expect(next).toMatchObject({ organization_id: chosen, organization_name: name });
  });
});
