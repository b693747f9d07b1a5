/*
 * Pins down how fields beyond a screen's fixed layout are collected, filtered, given an editor,
 * read from a record and captioned. Most cases are table rows run through one shared assertion,
 * with the rule named in the row's first text where it has one. The collection tests run against
 * the real built-in and default tables, so a change to that metadata can break them without any
 * change to the collecting code.
 */
import {
  collectExtraFields,
  contactTagValue,
  extraFieldDisplayText,
  extraFieldLabel,
  extraFieldEditorKind,
  extraFieldFormValue,
  isCompetitorField,
  isCustomFieldName,
  isFieldAlreadyShown,
  isOpportunityLeadField,
  isOrganizationField,
  normalizeFieldOptions,
  visibleExtraFields,
  type ExtraField,
  type ServerFieldLike,
} from './extraFields';

describe('normalizeFieldOptions', () => {
  // A text splits only when something stands on both sides of its first separator. "A:B:C"
  // therefore gives the value A with the label "B:C", while "|x" and "y:" stay whole as value and
  // label. For the record {} at index 3 neither value nor label exists, so its position "3" serves
  // as both.
  it.each<[string, unknown[], { value: string; label: string }[]]>([
    [
      'splits texts at the first of | : ：',
      ['A|Alpha', 'B:Beta', 'C：Gamma', 'D', 'A:B:C'],
      [
        { value: 'A', label: 'Alpha' },
        { value: 'B', label: 'Beta' },
        { value: 'C', label: 'Gamma' },
        { value: 'D', label: 'D' },
        { value: 'A', label: 'B:C' },
      ],
    ],
    [
      'trims a split text but keeps an unsplit one as given',
      [' E | Eps ', ' F ', '|x', 'y:', 'G|两行\n说明'],
      [
        { value: 'E', label: 'Eps' },
        { value: ' F ', label: ' F ' },
        { value: '|x', label: '|x' },
        { value: 'y:', label: 'y:' },
        { value: 'G', label: '两行\n说明' },
      ],
    ],
    [
      'reads records, falling back from value to label to position',
      [{ value: 'v', label: 'L' }, { label: 'only label' }, { value: 7 }, {}],
      [
        { value: 'v', label: 'L' },
        { value: 'only label', label: 'only label' },
        { value: '7', label: '7' },
        { value: '3', label: '3' },
      ],
    ],
    [
      'drops entries without a value, gaps in the list included',
      [{ value: '', label: '' }, '', null, 'kept'],
      [{ value: 'kept', label: 'kept' }],
    ],
  ])('%s', (_, options, expected) => {
    expect(normalizeFieldOptions(options)).toEqual(expected);
  });

  // An empty list gives undefined rather than an empty list, and the text "A|B" isn't split,
  // because only arrays are read as options.
  it.each([[undefined], [null], [[]], ['A|B']])('gives none for %j', (options) => {
    expect(normalizeFieldOptions(options)).toBeUndefined();
  });
});

function fieldsNamed(fields: ExtraField[], ...names: string[]) {
  return fields.filter((field) => names.includes(field.fieldId));
}

describe('collectExtraFields', () => {
  // The built-in lead_source is offered before the server's leadSource. Both are one name in two
  // case styles, so the server's label and its type "text" are ignored.
  it('offers a field once under its first description, hiding system and reference columns', () => {
    const fields = collectExtraFields('Lead', [
      { name: 'leadSource', label: '来源（服务器）', type: 'text' },
      { name: 'tenant_id', label: '租户' },
    ]);

    // Both labels contain this word, so a second entry for the same field would show up in the
    // result.
    expect(fields.filter((field) => field.label.includes('来源'))).toEqual([
      expect.objectContaining({ fieldId: 'lead_source', label: '线索来源', type: 'select' }),
    ]);
    // The tenant column came in from the server, so it is hidden whatever its source; both of its
    // spellings are checked.
    expect(
      fieldsNamed(fields, 'tenant_id', 'tenantId', 'organization_id', 'account_id', 'created_by'),
    ).toEqual([]);
  });

  // Each row gives the object type, the server's fields, the name to look up and the members
  // expected of it, where undefined means the field must be absent. The null entry in the second
  // row must be skipped without breaking the rest of the list.
  it.each<[string, string, (ServerFieldLike | null)[], string, Partial<ExtraField> | undefined]>([
    [
      'an inactive server field is left out',
      'Lead',
      [{ name: 'budget__c', isActive: false }],
      'budget__c',
      undefined,
    ],
    [
      'a server field without name goes by its id, without label by its name',
      'Lead',
      [null, { id: 'budget__c', type: 'currency' }, { name: 'region__c' }],
      'budget__c',
      { label: 'budget__c', type: 'currency' },
    ],
    [
      'a server field without type is text, with its options read',
      'Lead',
      [{ name: 'region__c', label: '区域', options: ['N|北区', { value: 'S', label: '南区' }] }],
      'region__c',
      {
        label: '区域',
        type: 'text',
        options: [
          { value: 'N', label: '北区' },
          { value: 'S', label: '南区' },
        ],
      },
    ],
    [
      'a default base field no metadata describes is labelled by its name',
      'Lead',
      [],
      'contact_phone',
      { label: 'contact_phone', type: 'text', options: undefined },
    ],
    [
      'a built-in field goes by its canonical name',
      'Lead',
      [],
      'expected_close_date',
      { label: '预签日期', type: 'date' },
    ],
    [
      'ProductionOrder never offers customer',
      'ProductionOrder',
      [{ name: 'customer' }],
      'customer',
      undefined,
    ],
    [
      'other types offer a field named customer',
      'Opportunity',
      [{ name: 'customer', label: '客户' }],
      'customer',
      { label: '客户' },
    ],
    [
      'other types offer a field named salesperson',
      'Lead',
      [{ name: 'salesperson', label: '销售' }],
      'salesperson',
      { label: '销售' },
    ],
  ])('%s', (_, objectType, serverFields, fieldId, expected) => {
    // Keeps every match instead of the first, so the comparison below also fails on a duplicate.
    const found = collectExtraFields(objectType, serverFields).filter((field) => field.fieldId === fieldId);

    if (expected === undefined) expect(found).toEqual([]);
    else expect(found).toEqual([expect.objectContaining({ fieldId, ...expected })]);
  });

  // Null stands for no server fields at all and is accepted like an empty list.
  it('offers nothing for a type it knows nothing of', () => {
    expect(collectExtraFields('NoSuchType', null)).toEqual([]);
  });
});

describe('fields already shown', () => {
  // Organisation fields form one group: when one of their names is shown, the others count as
  // shown too, even though an id and a name are different fields. Other fields match only as
  // spellings of the same name.
  it.each<[string, string, string[], boolean]>([
    ['the same name in another case style', 'lead_source', ['leadSource'], true],
    ['an organisation name for an organisation id', 'organizationId', ['organization_name'], true],
    ['an organisation name for another spelling', 'org_name', ['organization_name'], true],
    ['a different field', 'lead_source', ['lead_level'], false],
    ['nothing shown', 'lead_source', [], false],
  ])('%s', (_, fieldId, shown, expected) => {
    expect(isFieldAlreadyShown('Lead', fieldId, shown)).toBe(expected);
  });

  // The visibility test hides lead_level here, while the names already on the page hide lead_name
  // and the organisation fields.
  it('keeps the fields the test shows and the page does not, in collection order, asking with the mode', () => {
    const asked: string[] = [];
    const fields = visibleExtraFields(
      'Lead',
      'create',
      ['lead_name', 'organization_name'],
      (objectType, fieldId, mode) => {
        // Records the arguments, so the test can check that the object type and mode are handed
        // through.
        asked.push(`${objectType}/${fieldId}/${mode}`);
        return fieldId !== 'lead_level';
      },
      [{ name: 'org_name', label: '组织' }],
    );
    const ids = fields.map((field) => field.fieldId);

    expect(asked).toContain('Lead/lead_level/create');
    expect(ids).not.toEqual(expect.arrayContaining(['lead_name', 'lead_level']));
    // The server's org_name isn't in the shown list itself; it goes because organization_name is.
    expect(ids.filter(isOrganizationField)).toEqual([]);
    // The filter must not reorder what the collector returned.
    expect(ids.indexOf('lead_source')).toBeLessThan(ids.indexOf('lead_size'));
  });
});

describe('name predicates', () => {
  // Names are trimmed before they are judged, and the custom suffix is matched in lower case, so "
  // Budget__C " passes. "budget_c" fails for its single underscore.
  it.each<[string, (name: string) => boolean, string, boolean]>([
    ['custom field in any case, trimmed', isCustomFieldName, ' Budget__C ', true],
    ['not custom', isCustomFieldName, 'budget_c', false],
    ['lead reference by name', isOpportunityLeadField, ' leadId ', true],
    ['lead code is no lead reference', isOpportunityLeadField, 'lead_code', false],
    ['competitor field', isCompetitorField, 'competitors', true],
    ['competitor field trimmed', isCompetitorField, ' opportunity_competitor ', true],
    ['competitor name is no competitor field', isCompetitorField, 'competitor_name', false],
    ['organisation field', isOrganizationField, 'orgName', true],
    ['not an organisation field', isOrganizationField, 'organization', false],
  ])('%s: %s', (_, predicate, name, expected) => {
    expect(predicate(name)).toBe(expected);
  });
});

describe('editor chosen per field', () => {
  // Type words match in any case, and the first rule wins: a competitor field keeps its own editor
  // although its type says boolean. A label containing 描述 turns only a text field into a textarea.
  // An empty type counts as text and follows that rule, whereas "tags" doesn't and stays a plain
  // text field.
  it.each<[Partial<ExtraField>, string]>([
    [{ fieldId: 'competitor', type: 'boolean' }, 'competitor'],
    [{ type: 'Checkbox' }, 'boolean'],
    [{ type: 'bool' }, 'boolean'],
    [{ type: 'datetime' }, 'date'],
    [{ type: 'DatePicker' }, 'date'],
    [{ type: 'multi-select' }, 'multiselect'],
    [{ type: 'multipicklist' }, 'multiselect'],
    [{ type: 'picklist' }, 'select'],
    [{ type: 'dropdown' }, 'select'],
    [{ type: 'percent' }, 'number'],
    [{ type: 'integer' }, 'number'],
    [{ type: 'textarea' }, 'textarea'],
    [{ type: 'text', label: '需求描述' }, 'textarea'],
    [{ type: '', label: '需求描述' }, 'textarea'],
    [{ type: 'tags', label: '标签描述' }, 'text'],
    [{ type: 'json' }, 'text'],
    [{ type: undefined as unknown as string }, 'text'],
  ])('%j gets the %s editor', (field, expected) => {
    // The row is spread last, so its explicit undefined type replaces the default "text" and
    // really reaches the function.
    expect(extraFieldEditorKind({ fieldId: 'f__c', label: '字段', type: 'text', ...field })).toBe(expected);
  });
});

describe('value readers', () => {
  // The last two columns are the text for display and the value for editing. With contactStatus ''
  // and status '在职', display goes on to the next name, but editing keeps '' because the user may
  // have cleared it. In a list 0 and false are left out, so the display is "A, B", while a lone 0
  // shows as "0".
  it.each<[string, Record<string, unknown> | null, string, string, string, unknown]>([
    [
      'the empty text is passed over for display but is the value for editing',
      { contactStatus: '', status: '在职' },
      'Contact',
      'contactStatus',
      '在职',
      '',
    ],
    [
      'null is no value for either',
      { contactStatus: null, status: '在职' },
      'Contact',
      'contactStatus',
      '在职',
      '在职',
    ],
    [
      'a list shows its set entries',
      { tags: ['A', '', 'B', 0, false, null] },
      'Account',
      'tags',
      'A, B',
      ['A', '', 'B', 0, false, null],
    ],
    ['a number and a boolean show as text', { lead_size: 0 }, 'Lead', 'lead_size', '0', 0],
    [
      'an alias of the field holds the value',
      { estimated_sign_date: '2024-05-06' },
      'Lead',
      'expected_close_date',
      '2024-05-06',
      '2024-05-06',
    ],
    [
      'a server map shows as its text form without calling its members',
      { remark__c: { toString: 'x' } },
      'Lead',
      'remark__c',
      '[object Object]',
      { toString: 'x' },
    ],
    ['no value under any name', { other: 'x' }, 'Lead', 'lead_size', '', ''],
    ['no data at all', null, 'Lead', 'lead_size', '', ''],
    ['a name the object inherits is no value', {}, 'Lead', 'constructor', '', ''],
  ])('%s', (_, data, objectType, fieldId, shown, edited) => {
    expect(extraFieldDisplayText(data, fieldId, objectType)).toBe(shown);
    expect(extraFieldFormValue(data, fieldId, objectType)).toEqual(edited);
  });

  // A blank text is passed over here, not only the empty one, so the two spaces give way to
  // decision_role. Trimming serves the check alone: the value comes back with its own spaces.
  it.each<[Record<string, unknown>, string, string]>([
    [{ decisionInfluence: '  ', decision_role: ' 决策者 ' }, 'decisionInfluence', ' 决策者 '],
    [{ kcName: 12 }, 'kc', '12'],
    [{ jobLevel: null }, 'jobLevel', ''],
  ])('contactTagValue(%j, %s) is %j', (data, fieldId, expected) => {
    expect(contactTagValue(data, fieldId)).toBe(expected);
  });
});

describe('extra field captions in the UI language', () => {
  // Leaves labelEn out when there is none, as the collector does.
  const field = (fieldId: string, label: string, labelEn?: string) => ({
    fieldId,
    label,
    type: 'text',
    ...(labelEn ? { labelEn } : {}),
  });

  // An English screen keeps a label without Chinese characters, then tries labelEn, the dictionary
  // and last the name in words. For partner_channel_x__c the suffix is cut, the rest split at
  // underscores and the first letter raised, giving "Partner channel x".
  it.each([
    [field('lead_source', '线索来源'), 'zh-CN', '线索来源'],
    [field('lead_source', '线索来源'), 'en-US', 'Lead Source'],
    [field('is_suspended', '是否挂起'), 'en-US', 'Suspended'],
    [field('customerLevel', '客户级别'), 'en-US', 'Customer Level'],
    [field('budget_source__c', '预算来源', 'Budget Source'), 'en-US', 'Budget Source'],
    [field('partner_channel_x__c', '渠道伙伴'), 'en-US', 'Partner channel x'],
    [field('remarkText', 'Remark'), 'en-US', 'Remark'],
  ])('captions %j in %s as %j', (extra, language, caption) => {
    expect(extraFieldLabel(extra, language)).toBe(caption);
  });

  // The built-in field is offered first and keeps its label 客户级别. The server's later offer is
  // dropped as a duplicate, but its English label fills the gap and then comes before the
  // dictionary's text.
  it('takes the English label a server schema gives a built-in field', () => {
    const fields = collectExtraFields('Account', [
      { name: 'customerLevel', label: '客户等级', labelEn: 'Account Tier', type: 'select' },
    ]);
    const level = fields.find((entry) => entry.fieldId === 'customerLevel');
    expect(level).toMatchObject({ label: '客户级别', labelEn: 'Account Tier' });
    expect(extraFieldLabel(level!, 'en-US')).toBe('Account Tier');
  });
});
