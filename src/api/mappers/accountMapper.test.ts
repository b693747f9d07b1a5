/*
 * Fixes the account mapping in both directions. The tests feed small literal records to the mapper
 * and compare the results, with tables of cases for the two helpers that turn qualification files
 * and business terms into text. Together they pin which alias wins, what empty text and null do,
 * and where custom fields land.
 */
import {
  accountToForm,
  accountToServer,
  businessTermToServer,
  parseQualificationFiles,
  qualificationFilesToServer,
} from './accountMapper';

describe('accountToForm', () => {
  it('fills the alias keys, the tag list and the organisation fallbacks', () => {
    // The doubled comma checks that empty tags are dropped from the list while the original tag
    // text stays as it was. The null contacts must come out as an empty list.
    const { data, objectType } = accountToForm({
      accountName: '华东制造',
      officialWebsite: 'https://example.com',
      customerTag: '重点,,制造',
      organization_id: 'org1',
      status: 'active',
      contacts: null,
    });
    expect(objectType).toBe('Account');
    expect(data).toMatchObject({
      name: '华东制造',
      account_name: '华东制造',
      officialWebsite: 'https://example.com',
      website: 'https://example.com',
      tags: ['重点', '制造'],
      customerTag: '重点,,制造',
      organizationId: 'org1',
      organizationName: '',
      status: 'active',
      enterpriseStatus: 'active',
      contacts: [],
      qualificationDocumentFiles: [],
      qualificationDocumentFileId: '',
    });
  });

  // Custom fields are spread after the mapped keys, so on a shared name the custom value stands.
  it('lets custom fields replace mapped keys', () => {
    expect(accountToForm({ accountName: 'a', customFields: { name: 'custom' } }).data.name).toBe('custom');
  });

  it('reads qualification files from JSON text and the first id', () => {
    const { data } = accountToForm({ qualificationFileId: '[{"id":"f1","name":"营业执照"},{"id":"f2"}]' });
    expect(data.qualificationDocumentFiles).toEqual([
      { id: 'f1', name: '营业执照' },
      { id: 'f2', name: '' },
    ]);
    expect(data.qualificationDocumentFileId).toBe('f1');
  });
});

describe('qualification files', () => {
  // Valid JSON that is not a list and broken JSON both count as a bare file id. In the last case
  // the number 7 becomes the text '7', and the three entries without a usable id are dropped.
  it.each([
    [undefined, undefined, []],
    ['  ', undefined, []],
    ['f9', { qualificationDocumentName: '资质' }, [{ id: 'f9', name: '资质' }]],
    ['{"id":"f1"}', undefined, [{ id: '{"id":"f1"}', name: '' }]],
    ['[broken', undefined, [{ id: '[broken', name: '' }]],
    [[{ id: 7, name: null }, { name: 'no id' }, 'odd', { id: '' }], undefined, [{ id: '7', name: '' }]],
  ])('%j gives %j', (value, customFields, files) => {
    expect(parseQualificationFiles(value, customFields)).toEqual(files);
  });

  // A list wins over the single id even when no file in it has an id: the result is then empty
  // text, which clears the field, and not 'f0'.
  it.each([
    [[{ id: 'f1', name: '执照', extra: 1 }], undefined, '[{"id":"f1","name":"执照"}]'],
    [[{ name: 'no id' }], 'f0', ''],
    ['not a list', 'f0', 'f0'],
    [undefined, 5, '5'],
    [undefined, null, undefined],
  ])('files %j with the id %j are sent as %j', (files, singleId, text) => {
    expect(qualificationFilesToServer(files, singleId)).toBe(text);
  });
});

describe('businessTermToServer', () => {
  // In the longest period, 40 characters, the '~' and 40 more make 81; the cut to 50 leaves 40 + 1
  // + 9.
  it.each([
    [undefined, undefined],
    ['   ', undefined],
    [' 长期 ', '长期'],
    ['期'.repeat(60), '期'.repeat(50)],
    [{ start: '2020-01-01', end: '2040-01-01' }, '2020-01-01~2040-01-01'],
    [{ from: '2020-01-01' }, '2020-01-01'],
    [{ start: '', to: ' 2040-01-01 ' }, '2040-01-01'],
    [{}, undefined],
    [{ start: 'x'.repeat(40), end: 'y'.repeat(40) }, `${'x'.repeat(40)}~${'y'.repeat(9)}`],
    [20, undefined],
    [true, undefined],
  ])('%j is sent as %j', (value, expected) => {
    expect(businessTermToServer(value)).toBe(expected);
  });
});

describe('accountToServer', () => {
  it('drops empty texts except the three fields the server clears with them', () => {
    // toEqual treats a key holding undefined as absent, so this proves which values go out, not
    // that the dropped keys were deleted. A null is kept, unlike empty text.
    expect(
      accountToServer({
        name: '华东制造',
        registeredCapital: '',
        contactEmail: '',
        businessLicenseFileId: '',
        qualificationDocumentFiles: [],
        legalRepresentative: null,
        legal_representative: null,
      }),
    ).toEqual({
      accountName: '华东制造',
      legalRepresentative: null,
      contactEmail: '',
      businessLicenseFileId: '',
      qualificationFileId: '',
    });
  });

  it('prefers the screen names of the aliases', () => {
    const server = accountToServer({
      website: 'w',
      officialWebsite: 'o',
      personnelScale: '100-500',
      companySize: 'x',
      enterpriseStatus: 'active',
      status: 'x',
    });
    expect(server).toMatchObject({ officialWebsite: 'w', companySize: '100-500', status: 'active' });
    // A null alias gives way to a later one that has a value. When the aliases present are all
    // null, as with legalRepresentative above, null itself is sent.
    expect(accountToServer({ website: null, officialWebsite: 'o' }).officialWebsite).toBe('o');
  });

  it('sends the tag list joined, ignoring the tag text', () => {
    expect(accountToServer({ tags: ['重点', '制造'], customerTag: 'old' }).customerTag).toBe('重点,制造');
    expect(accountToServer({ customer_tag: 'a,b' }).customerTag).toBe('a,b');
  });

  // Empty text survives inside customFields, because the removal of empty texts looks at the
  // top-level keys only.
  it('gathers custom fields and the avatar and licence keys under their own names', () => {
    expect(
      accountToServer({ a__c: '', avatarFileId: 'av1', businessLicenseName: null }).customFields,
    ).toEqual({
      a__c: '',
      businessLicenseName: null,
      avatarFileId: 'av1',
    });
  });

  it('sends the dates only when they hold text and the business term in its stored form', () => {
    // The empty organizationId must not hide the filled organization_id.
    const server = accountToServer({
      establishmentDate: '',
      firstCooperationTime: '2021-01-01',
      businessTerm: { start: '2020', end: '2030' },
      organizationId: '',
      organization_id: 'org2',
    });
    expect(server).toEqual({
      firstCooperationDate: '2021-01-01',
      businessTerm: '2020~2030',
      organizationId: 'org2',
    });
  });
});
