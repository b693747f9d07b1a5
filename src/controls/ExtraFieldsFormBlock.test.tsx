/*
 * Renders the extra-fields block with small visibility tests and checks what a user sees and what
 * reaches onChange. The values are fixed for each render and onChange is only a spy, so a choice
 * is reported but does not change the displayed value. Fields are found by role and accessible
 * name, which ties these tests to the labels the block gives its editors.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeFetch, muteTrace, reply } from '@/test/testFetch';
import { ExtraFieldsFormBlock } from './ExtraFieldsFormBlock';
import type { SelectOption } from '@/metadata/selectOptions';

afterEach(() => vi.unstubAllGlobals());

/**
 * Accepts the listed ids in 'create' mode only. The block asks with that mode, so passing another
 * one there would leave these tests without fields.
 */
const onlyFields =
  (...fieldIds: string[]) =>
  (_objectType: string, fieldId: string, mode: string) =>
    mode === 'create' && fieldIds.includes(fieldId);

describe('ExtraFieldsFormBlock', () => {
  it('edits each field with its value, the tenant options before the metadata ones', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // Only lead_source gets a real option here. For region__c the list holds nothing but the empty
    // value, which the block filters out, so the metadata options A, B and C are used instead.
    const optionsOf = (fieldId: string): SelectOption[] =>
      fieldId === 'lead_source'
        ? [
            { value: '', label: '（空）' },
            { value: 'web', label: '官网' },
          ]
        : [{ value: '', label: '（空）' }];
    render(
      <ExtraFieldsFormBlock
        objectType="Lead"
        values={{ lead_source: 'web', region__c: ['A', '', 'B'], budget__c: 12 }}
        alreadyShown={[]}
        isVisible={onlyFields('lead_source', 'region__c', 'budget__c')}
        onChange={onChange}
        optionsOf={optionsOf}
        beFields={[
          { name: 'region__c', label: '区域', type: 'multiselect', options: ['A', 'B', 'C'] },
          { name: 'budget__c', label: '预算', type: 'currency' },
        ]}
      />,
    );
    const block = screen.getByRole('region', { name: '更多字段' });

    expect(within(block).getByRole('textbox', { name: '预算' })).toHaveValue('12');
    await user.click(within(block).getByRole('combobox', { name: '线索来源' }));
    // The '（空）' entry has been dropped; the first row is the select's own empty row, which sends
    // ''.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['请选择', '官网']);
    await user.click(screen.getByRole('option', { name: '请选择' }));
    expect(onChange).toHaveBeenLastCalledWith('lead_source', '');

    expect(screen.getByRole('checkbox', { name: 'A', checked: true })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'B', checked: true })).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'C', checked: false }));
    // The stored array ['A', '', 'B'] loses its blank entry, and ticking C sends all three values
    // back as one comma-joined string.
    expect(onChange).toHaveBeenLastCalledWith('region__c', 'A,B,C');
  });

  it.each([
    ['an opportunity form shows its lead read-only', 'Opportunity', '关联线索', true],
    ['a lead form edits a field of the same name', 'Lead', '线索名称', false],
  ])('%s', async (_, objectType, label, isReadOnly) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <ExtraFieldsFormBlock
        objectType={objectType}
        values={{ lead_name: '华东线索' }}
        alreadyShown={[]}
        isVisible={onlyFields('lead_name')}
        onChange={onChange}
      />,
    );

    await user.type(screen.getByRole('textbox', { name: label }), '!');

    // One typed character makes one change, so a count of 0 shows that the input refused it.
    expect(onChange).toHaveBeenCalledTimes(isReadOnly ? 0 : 1);
  });

  it('loads the competitor names only when a competitor field is offered', async () => {
    muteTrace();
    const user = userEvent.setup();
    const onChange = vi.fn();
    const seen = fakeFetch(() =>
      reply(200, [{ id: 'c1', objectType: 'Competitor', data: { name: '友商甲' } }]),
    );
    const { rerender } = render(
      <ExtraFieldsFormBlock
        objectType="Opportunity"
        values={{}}
        alreadyShown={[]}
        isVisible={onlyFields('opportunity_type')}
        onChange={onChange}
      />,
    );
    // No competitor field is visible yet, so the names must not have been requested.
    expect(seen).toEqual([]);

    rerender(
      <ExtraFieldsFormBlock
        objectType="Opportunity"
        values={{ competitor: '' }}
        alreadyShown={[]}
        isVisible={onlyFields('competitor')}
        onChange={onChange}
      />,
    );
    await user.click(await screen.findByRole('checkbox', { name: '友商甲' }));

    expect(seen).toHaveLength(1);
    expect(onChange).toHaveBeenLastCalledWith('competitor', '友商甲');
  });

  it('draws nothing when every field is shown elsewhere or hidden', () => {
    const { container } = render(
      <ExtraFieldsFormBlock
        objectType="Lead"
        values={{}}
        alreadyShown={['lead_source']}
        isVisible={onlyFields('lead_source')}
        onChange={vi.fn()}
      />,
    );

    // lead_source passes the visibility test, but being listed in alreadyShown removes it. With no
    // field left, not even the heading is drawn.
    expect(container).toBeEmptyDOMElement();
  });
});
