/*
 * Pins the shape of the built-in layout tables: which types and groups exist, how many sections
 * and fields they hold, and how sub-table sections differ from main-record ones. The counts are
 * exact, so a deliberate change to the tables has to be repeated here. The form fields are also
 * checked against the object metadata, which catches a field id that the metadata does not know.
 */
import { describe, expect, it } from 'vitest';
import { DETAIL_PAGE_LAYOUTS, FORM_SECTION_DEFAULTS } from './detailLayouts';
import { getObjectMetadata } from './objectMetadata';

describe('DETAIL_PAGE_LAYOUTS', () => {
  it('lays out twelve types, all in one group "info" but Contact', () => {
    // Each type is reduced to its group names joined in order, so Contact becomes
    // 'basicInfo,personalBackground'.
    const groups = Object.fromEntries(
      Object.entries(DETAIL_PAGE_LAYOUTS).map(([type, layout]) => [type, Object.keys(layout).join(',')]),
    );
    expect(Object.keys(groups)).toHaveLength(12);
    expect(groups).toMatchObject({
      Contact: 'basicInfo,personalBackground',
      Lead: 'info',
      SalesTarget: 'info',
    });
    // The match above looks at three types only; this filter shows that none of the other nine
    // departs from 'info'.
    expect(Object.entries(groups).filter(([, keys]) => keys !== 'info')).toEqual([
      ['Contact', 'basicInfo,personalBackground'],
    ]);
  });

  it('gives each type unique section ids, and every sub-table section column filters', () => {
    const sectionCounts: Record<string, number> = {};
    for (const [type, layout] of Object.entries(DETAIL_PAGE_LAYOUTS)) {
      const sections = Object.values(layout).flat();
      // Sections are counted across groups, so Contact's 7 is the sum of its two groups.
      sectionCounts[type] = sections.length;
      // The header lookup stops at the first section with a given id, so a second one with the
      // same id would never be consulted.
      expect(new Set(sections.map((section) => section.id)).size).toBe(sections.length);
      for (const section of sections) {
        // This holds both ways: a sub-table section must carry the column filter mark, and any
        // other section must not. A missing mark counts as false.
        expect(Boolean(section.colFilterable)).toBe(section.subtableId !== undefined);
        if (section.subtableId !== undefined) expect(section.fieldFilterable).toBeUndefined();
      }
    }
    expect(sectionCounts).toEqual({
      Lead: 6,
      Opportunity: 4,
      Contract: 5,
      Order: 5,
      Quote: 8,
      Account: 5,
      PaymentSchedule: 5,
      Contact: 7,
      CustomerVoice: 1,
      ProductionOrder: 3,
      Product: 3,
      SalesTarget: 4,
    });
  });
});

describe('FORM_SECTION_DEFAULTS', () => {
  // One entry per field per main-record section, without removing repeats, so a field listed in
  // two sections of a type counts twice in the totals below.
  const mainFieldIds = Object.entries(FORM_SECTION_DEFAULTS).flatMap(([type, sections]) =>
    sections
      .filter((section) => section.subtableId === undefined)
      .flatMap((section) => (section.fields ?? []).map((field) => ({ type, fieldId: field.fieldId }))),
  );

  it('holds 106 fields in the main-record sections beside the 21 of Establishment', () => {
    expect(mainFieldIds.filter(({ type }) => type !== 'Establishment')).toHaveLength(106);
    expect(mainFieldIds.filter(({ type }) => type === 'Establishment')).toHaveLength(21);
  });

  it('names no unknown field but the seven that configured sections keep regardless', () => {
    // A type with no metadata at all would have every one of its fields reported here, because the
    // optional lookup then gives undefined. The result keeps table order, and the expected list
    // depends on that.
    const unknown = mainFieldIds
      .filter(({ type }) => type !== 'Establishment')
      .filter(({ type, fieldId }) => !getObjectMetadata(type)?.fields.some((field) => field.name === fieldId))
      .map(({ type, fieldId }) => `${type}.${fieldId}`);
    expect(unknown).toEqual([
      'Contract.signing_party_name',
      'Order.signing_party_name',
      'CustomerVoice.proposed_date',
      'CustomerVoice.subject',
      'CustomerVoice.owner',
      'CustomerVoice.planned_completion_time',
      'SalesTarget.dimensionNode',
    ]);
  });

  it('keeps sub-table sections without field lists and marks their required defaults', () => {
    const subtableSections = Object.entries(FORM_SECTION_DEFAULTS).flatMap(([type, sections]) =>
      sections.filter((section) => section.subtableId !== undefined).map((section) => ({ type, section })),
    );
    expect(subtableSections).toHaveLength(19);
    for (const { section } of subtableSections) expect(section.fields).toBeUndefined();
    // Of the 19 sub-table sections, the nine listed are required by default; the list also fixes
    // their order in the tables.
    const requiredByDefault = subtableSections
      .filter(({ section }) => section.defaultRequired)
      .map(({ type, section }) => `${type}.${section.id}`);
    expect(requiredByDefault).toEqual([
      'Lead.painPoints',
      'Lead.contacts',
      'Lead.products',
      'Lead.team',
      'Opportunity.painPoints',
      'Opportunity.products',
      'Opportunity.teamMembers',
      'Contract.customerOffer',
      'Contract.contractProducts',
    ]);
  });
});
