/*
 * Renders the chips with one sample contact and reads them back as list items, checking labels by
 * language, the two ways a field can be hidden, and the empty case.
 */
import { render, screen } from '@testing-library/react';
import { ContactTagChips } from './ContactTagChips';

/**
 * The blank kcName must give no chip, and decision_role must surface under the field
 * decisionInfluence.
 */
const CONTACT = { decision_role: 'dm', jobLevel: 'P7', status: '在职', kcName: ' ' };
const optionLabel = (fieldId: string, text: string) =>
  fieldId === 'decisionInfluence' && text === 'dm' ? '决策者' : text;
const showAll = () => true;

/**
 * The query variant returns an empty list instead of throwing when no chip is drawn.
 */
function chips() {
  return screen.queryAllByRole('listitem').map((item) => item.textContent);
}

describe('ContactTagChips', () => {
  it.each([
    ['en-US', ['Decision Role: 决策者', 'Job Level: P7', 'Status: 在职']],
    ['zh-CN', ['决策角色: 决策者', '职级: P7', '在职状态: 在职']],
    ['fr-FR', ['决策角色: 决策者', '职级: P7', '在职状态: 在职']],
  ])('in %s labels the chips that have a value', (language, expected) => {
    render(
      <ContactTagChips data={CONTACT} isVisible={showAll} optionLabel={optionLabel} language={language} />,
    );

    expect(chips()).toEqual(expected);
  });

  // The visibility test hides jobLevel only for exactly these arguments, which pins how it is
  // called; the exclusion uses another spelling of the field's name.
  it('leaves out fields the card shows itself and fields the visibility test hides', () => {
    render(
      <ContactTagChips
        data={CONTACT}
        isVisible={(objectType, fieldId, mode) =>
          !(objectType === 'Contact' && fieldId === 'jobLevel' && mode === 'detail')
        }
        excludeFieldIds={['decision_role']}
      />,
    );

    expect(chips()).toEqual(['在职状态: 在职']);
  });

  it('draws nothing without a value', () => {
    const { container } = render(<ContactTagChips data={{ kc: '' }} isVisible={showAll} />);

    expect(container).toBeEmptyDOMElement();
  });
});
