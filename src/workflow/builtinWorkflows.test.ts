/*
 * Pins the built-in workflow definitions by count and order, then checks each one as a state
 * machine. The first test holds the exact ids and sizes, so adding a state or transition means
 * changing its numbers. The second runs once per definition and compares ids, end points, labels
 * and the actions offered by the states.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_WORKFLOWS } from './builtinWorkflows';

describe('BUILTIN_WORKFLOWS', () => {
  it('holds the seven definitions in order, with 64 states and 142 transitions', () => {
    expect(BUILTIN_WORKFLOWS.map((definition) => [definition.id, definition.objectType])).toEqual([
      ['wf_lead_lifecycle_001', 'Lead'],
      ['wf_opportunity_lifecycle_001', 'Opportunity'],
      ['wf_opportunity_establishment_001', 'Opportunity'],
      ['wf_account_insight_review_001', 'AccountInsight'],
      ['wf_contract_lifecycle_001', 'Contract'],
      ['wf_po_lifecycle_001', 'Order'],
      ['wf_quote_lifecycle_001', 'Quote'],
    ]);
    // The sizes follow the order of the ids above: 7 + 8 + 6 + 5 + 20 + 14 + 4 gives the 64 states
    // of the title.
    expect(BUILTIN_WORKFLOWS.map((definition) => definition.states.length)).toEqual([7, 8, 6, 5, 20, 14, 4]);
    expect(BUILTIN_WORKFLOWS.map((definition) => definition.transitions.length)).toEqual([
      22, 21, 8, 10, 35, 42, 4,
    ]);
    expect(BUILTIN_WORKFLOWS.filter((definition) => definition.subProcess).map((d) => d.id)).toEqual([
      'wf_opportunity_establishment_001',
    ]);
  });

  it.each(BUILTIN_WORKFLOWS.map((definition) => [definition.id, definition] as const))(
    '%s is a consistent state machine',
    (_id, definition) => {
      const stateIds = definition.states.map((state) => state.id);
      // A set drops duplicates, so a repeated id makes it smaller than the list.
      expect(new Set(stateIds).size).toBe(stateIds.length);
      expect(stateIds).toContain(definition.initialState);
      for (const final of definition.finalStates) expect(stateIds).toContain(final);

      const transitionIds = definition.transitions.map((transition) => transition.id);
      expect(new Set(transitionIds).size).toBe(transitionIds.length);
      for (const transition of definition.transitions) {
        expect(stateIds).toContain(transition.from);
        expect(stateIds).toContain(transition.to);
        expect(transition.label).not.toBe('');
        // Null stands for no message; an empty string is refused.
        expect(transition.confirmMessage === null || transition.confirmMessage !== '').toBe(true);
      }
      for (const state of definition.states) {
        expect(state.label).not.toBe('');
        // String() turns a missing approverType into 'undefined', which is not in the list, so
        // such states need no config.
        if (['role', 'expression', 'specifiedUser'].includes(String(state.approverType))) {
          expect(state.approverConfig).toBeDefined();
        }
        // A state describes the actions of the transitions leaving it; the opportunity lifecycle's
        // generated close and lose are the one exception.
        const leaving = new Set(
          definition.transitions.filter((transition) => transition.from === state.id).map((t) => t.action),
        );
        if (definition.id === 'wf_opportunity_lifecycle_001' && !['closed', 'lost'].includes(state.id)) {
          // The array comparison also fixes the order: a close transition has to come before the
          // lose one.
          expect([...leaving].filter((action) => action === 'close' || action === 'lose')).toEqual([
            'close',
            'lose',
          ]);
          leaving.delete('close');
          leaving.delete('lose');
        }
        // Compared as sets, so neither order nor repetition in availableActions matters, but a
        // missing or surplus action fails.
        expect(new Set(state.availableActions)).toEqual(leaving);
      }
    },
  );
});
