/*
 * Checks that a copied lead or opportunity gets a new id, new times, a marked name and option
 * values in place of labels. Both cases share one context with a fixed clock, so the id and the
 * timestamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { createFieldOptionsApi } from '@/metadata/fieldOptions';
import { copiedRecord } from './recordCopy';

const lead: CrmRecord = {
  id: 'l1',
  objectType: 'Lead',
  tenantId: 't',
  data: { lead_name: '甲', lead_status: '培育中', suspend_reason: 'old' },
  updatedAt: 'before',
};

describe('copiedRecord', () => {
  const leadOptions = createFieldOptionsApi(
    [{ objectType: 'Lead', fieldId: 'lead_level', options: [{ value: 'B', label: 'B级' }] }],
    'Lead',
    'zh-CN',
    true,
  );
  const opportunityOptions = createFieldOptionsApi(
    [{ objectType: 'Opportunity', fieldId: 'opportunity_level', options: [{ value: 'C', label: 'C级' }] }],
    'Opportunity',
    'zh-CN',
    true,
  );
  // The fixed time appears twice in a copy: as the number in its id and, in ISO form, as
  // 2023-11-14T22:13:20.000Z in both timestamps.
  const context = { suffix: '（副本）', nowMs: 1700000000000, leadOptions, opportunityOptions };

  it('makes a new initial lead with the option values and without the suspend reason', () => {
    const source: CrmRecord = {
      ...lead,
      data: {
        ...lead.data,
        lead_level: 'B级',
        lead_source: '',
        is_suspended: true,
        contacts: [{ name: 'x' }],
      },
    };
    const copy = copiedRecord(source, context);
    expect(copy).toMatchObject({
      id: 'lead_1700000000000',
      objectType: 'Lead',
      tenantId: 't',
      createdAt: '2023-11-14T22:13:20.000Z',
      updatedAt: '2023-11-14T22:13:20.000Z',
    });
    // toEqual on the whole data shows that suspend_reason is gone while is_suspended stays. The
    // label "B级" has become "B", and the empty lead_source remains empty.
    expect(copy.data).toEqual({
      lead_name: '甲（副本）',
      lead_status: '初始',
      lead_level: 'B',
      lead_source: '',
      is_suspended: true,
      contacts: [{ name: 'x' }],
    });
    // The copy must delete the reason from its own data object, not from the source's.
    expect(source.data.suspend_reason).toBe('old');
  });

  it('renames an opportunity and maps its options', () => {
    const opportunity: CrmRecord = {
      id: 'o1',
      objectType: 'Opportunity',
      tenantId: 't',
      data: { opportunity_name: '乙', name: '', opportunity_level: 'C级', lead_status: 'x' },
    };
    // An empty name gets no suffix, and lead_status is reset for leads only, so "x" survives here.
    expect(copiedRecord(opportunity, { ...context, suffix: ' (Copy)' })).toMatchObject({
      id: 'opportunity_1700000000000',
      data: { opportunity_name: '乙 (Copy)', name: '', opportunity_level: 'C', lead_status: 'x' },
    });
  });
});
