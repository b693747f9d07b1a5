/*
 * Runs the readers of the built-in layout tables against the real tables, not against made-up
 * data. The first group covers the header mark of detail sections, the second the form section
 * that a configured id is matched to. A renamed id or a moved section in the tables therefore
 * fails a row here.
 */
import { describe, expect, it } from 'vitest';
import { findFormSectionDefault, formSectionDefaultsOf, isHeaderSection } from './builtinLayoutReaders';
import { DETAIL_PAGE_LAYOUTS, FORM_SECTION_DEFAULTS } from './detailLayouts';

describe('isHeaderSection', () => {
  // Type and section id must both match exactly, case included, and only the layout of the given
  // type is searched: 'contactHeader' is true for Contact but false for Account. 'constructor' and
  // '__proto__' are inherited by plain objects, so these rows would reach a non-layout value if
  // the reader did not check for own keys.
  it.each([
    ['Account', 'customerHeader', true],
    ['Contact', 'contactHeader', true],
    ['Contact', 'coreContactInfo', false],
    ['Contact', 'career', false],
    ['Account', 'contactHeader', false],
    ['Account', 'CustomerHeader', false],
    ['account', 'customerHeader', false],
    ['Lead', 'mainInfo', false],
    ['Lead', 'customerPainPoints', false],
    ['Bid', 'customerHeader', false],
    ['Payment', 'mainInfo', false],
    ['', 'customerHeader', false],
    ['Account', '', false],
    ['constructor', 'name', false],
    ['__proto__', 'customerHeader', false],
  ])('%s %s -> %s', (objectType, sectionId, expected) => {
    expect(isHeaderSection(objectType, sectionId)).toBe(expected);
  });

  it('is true for exactly the two header sections of the built-in layouts', () => {
    const headers = Object.entries(DETAIL_PAGE_LAYOUTS).flatMap(([type, layout]) =>
      Object.values(layout)
        .flat()
        .filter((section) => isHeaderSection(type, section.id))
        .map((section) => `${type}.${section.id}`),
    );
    expect(headers).toEqual(['Account.customerHeader', 'Contact.contactHeader']);
  });
});

describe('form section defaults', () => {
  // The sub-table id is data of its own and need not equal the section id, as 'maintenanceInfo'
  // with 'warranties' shows.
  it.each([
    ['Lead', 'team', 'team'],
    ['Contract', 'contractProducts', 'contractProducts'],
    ['Order', 'maintenanceInfo', 'warranties'],
    ['Quote', 'quoteDetail', 'quote_details'],
  ])('%s %s is a sub-table section (%s), left to itself by pruning', (objectType, sectionId, subtableId) => {
    expect(findFormSectionDefault(objectType, sectionId)?.subtableId).toBe(subtableId);
  });

  it.each([
    ['Contract', 'basicInfo', 'signing_party_name'],
    ['Establishment', 'step2', 'opportunityScale'],
    ['Establishment', 'step2', 'winRate'],
    ['SalesTarget', 'mainInfo', 'dimensionNode'],
    ['Quote', 'approverSection', 'approver_id'],
  ])('%s %s always holds %s', (objectType, sectionId, fieldId) => {
    const section = findFormSectionDefault(objectType, sectionId);
    // A section that was not found would also pass this check; the field check after it is what
    // fails then.
    expect(section?.subtableId).toBeUndefined();
    expect(section?.fields?.map((field) => field.fieldId)).toContain(fieldId);
  });

  // Null and undefined must be turned away before ids are compared as text, where they would
  // become 'null' and 'undefined'.
  it.each([
    ['Lead', 'customHeader'],
    ['Lead', null],
    ['Lead', undefined],
    ['Bid', 'mainInfo'],
    ['lead', 'mainInfo'],
    ['constructor', 'mainInfo'],
  ])('%s %s has no built-in section', (objectType, sectionId) => {
    expect(findFormSectionDefault(objectType, sectionId)).toBeUndefined();
  });

  it('knows the eleven form types and Establishment, and no others', () => {
    expect(Object.keys(FORM_SECTION_DEFAULTS).sort()).toEqual(
      [
        'Establishment',
        'Lead',
        'Opportunity',
        'Contract',
        'Quote',
        'Order',
        'Account',
        'PaymentSchedule',
        'Contact',
        'CustomerVoice',
        'Product',
        'SalesTarget',
      ].sort(),
    );
    // A type without built-in sections yields undefined, not an empty list.
    expect(formSectionDefaultsOf('Interaction')).toBeUndefined();
    expect(formSectionDefaultsOf('Establishment')).toHaveLength(5);
  });
});
