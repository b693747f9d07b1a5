/*
 * Pins down what the response trace hides and what it leaves readable. The cases go from one
 * personal field deep in a record, through lists under a personal key, to fields that merely
 * resemble personal ones, and end with a list of users passed through `traceValue`.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets, traceValue } from './traceRedaction';

describe('trace redaction of personal data', () => {
  // The keys mix camel case, snake case and capitals. The numeric value in the last row matters
  // because masking depends on the type of the value as well as on the key.
  it.each([
    ['phone', '13800000001'],
    ['mobile', '13800000002'],
    ['mobilePhone', '13800000003'],
    ['officePhone', '021-5555-0101'],
    ['contact_phone', '13800000004'],
    ['email', 'li.na@doza.example'],
    ['officeEmail', 'sales@doza.example'],
    ['e_mail', 'x@doza.example'],
    ['tel', '021-1234'],
    ['idCard', '310101199001011234'],
    ['id_number', '310101199001011235'],
    ['idNo', '310101199001011236'],
    ['identityCardNo', '310101199001011237'],
    ['passportNo', 'E12345678'],
    ['PHONE', 13800000005],
  ])('masks "%s" wherever it stands', (key, value) => {
    const traced = redactSecrets({ items: [{ id: 'u1', profile: { [key]: value } }] });
    // Searching the whole text also catches a value that leaked under some other key.
    expect(JSON.stringify(traced)).not.toContain(String(value));
    expect(traced).toEqual({ items: [{ id: 'u1', profile: { [key]: '[redacted]' } }] });
  });

  // Empty strings stay as they are and nested lists are followed. Inside an entry even `type` is
  // masked, since everything in such a list counts as personal.
  it.each([
    ['phones', ['13800000011', '13800000012'], ['[redacted]', '[redacted]']],
    ['emails', ['li.na@doza.example'], ['[redacted]']],
    ['mobile_phones', [[13800000013], ''], [['[redacted]'], '']],
    [
      'contactPhones',
      [{ number: '13800000014', type: 'work', phone: '13800000015' }],
      [{ number: '[redacted]', type: '[redacted]', phone: '[redacted]' }],
    ],
  ])('masks the values of a list under "%s" as it masks a single one', (key, list, masked) => {
    expect(redactSecrets({ items: [{ id: 'c1', [key]: list }] })).toEqual({
      items: [{ id: 'c1', [key]: masked }],
    });
  });

  it('keeps what only looks like a personal key: flags, blocks, ids and empty values', () => {
    // A boolean and an object are not masked as values. The object is entered instead, so its own
    // `phone` is hidden, while "phone" as the value of `fieldId` stays because only keys are
    // tested.
    const reply = {
      id: 'a1b2',
      userId: 'u1',
      mobileVisible: true,
      mobileLayout: { sections: [{ fieldId: 'phone', label: '电话' }], phone: '13800000009' },
      phone: '',
      email: null,
      name: '李娜',
    };
    expect(redactSecrets(reply)).toEqual({
      ...reply,
      mobileLayout: { sections: [{ fieldId: 'phone', label: '电话' }], phone: '[redacted]' },
    });
  });

  it('masks the user directory of a page reply', () => {
    const users = {
      items: [
        { id: 'u1', realName: '管理员', phone: '13800000001', email: 'admin@doza.example' },
        { id: 'u2', realName: '王销售', phone: '13800000002', email: 'sales@doza.example' },
      ],
      total: 2,
    };
    const text = JSON.stringify(traceValue('/users?page=1&limit=200', users));
    for (const secret of ['13800000001', '13800000002', 'admin@doza.example', 'sales@doza.example']) {
      expect(text).not.toContain(secret);
    }
    // `realName` matches no masked key, so the trace still tells the users apart.
    expect(text).toContain('王销售');
  });
});
