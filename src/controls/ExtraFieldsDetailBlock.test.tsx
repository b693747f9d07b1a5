/*
 * Renders the detail block with sample lead records and compares the label and text pairs it
 * lists, covering which fields appear, how their values are written and when the whole block stays
 * away.
 */
import { render, screen, within } from '@testing-library/react';
import { ExtraFieldsDetailBlock } from './ExtraFieldsDetailBlock';

const SERVER_FIELDS = [
  { name: 'budget__c', label: '预算', type: 'currency' },
  { name: 'region__c', label: '区域', type: 'multiselect' },
  { name: 'remark__c', label: '备注' },
];

const LABELS: Record<string, string> = { web: '官网' };
/**
 * Translates only lead_source; other fields and unknown values come back unchanged.
 */
const optionLabel = (fieldId: string, text: string) =>
  fieldId === 'lead_source' ? (LABELS[text] ?? text) : text;

/**
 * Pairs each term with the element right after it, so the comparison covers order as well as text.
 */
function lines() {
  const block = screen.getByRole('region', { name: '字段信息' });
  const terms = within(block).getAllByRole('term');
  return terms.map((term) => [term.textContent, term.nextElementSibling?.textContent]);
}

describe('ExtraFieldsDetailBlock', () => {
  it('lists the fields the page leaves out that have a text, and every custom field', () => {
    render(
      <ExtraFieldsDetailBlock
        objectType="Lead"
        data={{
          lead_name: '华东项目',
          lead_source: 'web',
          lead_level: '',
          region__c: ['华东', '', '华南'],
          remark__c: '<b>重要</b>',
        }}
        alreadyShown={['leadName']}
        isVisible={() => true}
        optionLabel={optionLabel}
        beFields={SERVER_FIELDS}
      />,
    );

    // The name is absent although it is given as "leadName" and stored as lead_name, and the empty
    // level is dropped. The custom budget has no data and still shows "-". The region list loses
    // its empty entry, and the markup in the remark appears as literal text.
    expect(lines()).toEqual([
      ['线索来源', '官网'],
      ['预算', '-'],
      ['区域', '华东, 华南'],
      ['备注', '<b>重要</b>'],
    ]);
  });

  it('leaves out what the visibility test hides', () => {
    render(
      <ExtraFieldsDetailBlock
        objectType="Lead"
        data={{ lead_source: 'web', lead_level: 'A' }}
        alreadyShown={[]}
        isVisible={(_, fieldId, mode) => mode === 'detail' && fieldId !== 'lead_source'}
      />,
    );

    expect(lines()).toEqual([['线索级别', 'A']]);
  });

  // No server fields are passed, so there is no custom field to keep the block alive.
  it('draws nothing when no field has a text', () => {
    const { container } = render(
      <ExtraFieldsDetailBlock
        objectType="Lead"
        data={{ lead_level: '' }}
        alreadyShown={[]}
        isVisible={() => true}
      />,
    );

    expect(container).toBeEmptyDOMElement();
  });
});
