/*
 * Feeds raw server values to the normalisers and compares the whole result or the fields in
 * question. The definition tests cover full defaults, values that must survive, position-based
 * fallbacks and `__proto__` keys. The malformed check is tested on its own, because normalising
 * alone turns a broken list into an empty one without complaint. The instance tests cover defaults
 * and the choice between the two assignee fields.
 */
import { describe, expect, it } from 'vitest';
import {
  hasMalformedLists,
  normalizeWorkflowDefinition,
  normalizeWorkflowInstance,
} from './workflowNormalizers';

describe('normalizeWorkflowDefinition', () => {
  it('gives an empty stateMachine definition for a missing or odd argument', () => {
    // None of these inputs offers a field to read, so each one must end in the same complete set
    // of defaults.
    for (const input of [undefined, null, 'x', 7, []]) {
      expect(normalizeWorkflowDefinition(input)).toEqual({
        id: '',
        name: '',
        description: undefined,
        objectType: '',
        trigger: 'Manual',
        triggerConfig: undefined,
        isActive: false,
        version: 1,
        actions: [],
        goal: undefined,
        type: 'stateMachine',
        states: [],
        transitions: [],
        initialState: '',
        finalStates: [],
        subProcess: false,
        autoTrigger: undefined,
      });
    }
  });

  it('keeps the server’s values, its order, and fields it does not name', () => {
    const server = {
      id: 'wf_q',
      name: '报价',
      objectType: 'Quote',
      trigger: 'OnCreate',
      isActive: 1,
      version: 0,
      type: 'flowchart',
      subProcess: true,
      finalStates: ['done'],
      initialState: 'b',
      states: [
        {
          id: 'a',
          approverType: 'role',
          approverConfig: { roleId: 'r1', expression: 'data.owner' },
          color: 'red',
        },
        { id: 'b', assigneeType: 'creator', approverType: 'role', expression: 'data.approver' },
      ],
      transitions: [
        { id: 't1', from: 'a', to: 'b', action: 'go', label: '前进', confirmMessage: '确定？', extra: 1 },
      ],
    };
    // The snapshot is taken before the call, so the comparison after it proves that neither the
    // outer object nor its nested states were changed.
    const copy = structuredClone(server);
    const definition = normalizeWorkflowDefinition(server);

    expect(server).toEqual(copy);
    // `isActive: 1` becomes true by truthiness, version 0 is a finite number and so is not
    // replaced by the default 1, and `flowchart` gives way to the fixed type.
    expect(definition).toMatchObject({
      trigger: 'OnCreate',
      isActive: true,
      version: 0,
      type: 'stateMachine',
      subProcess: true,
      initialState: 'b',
    });
    // State `a` has no assignee type or expression of its own, so it takes `role` from
    // `approverType` and `data.owner` from `approverConfig`. State `b` has both, and they win over
    // `approverType`.
    expect(
      definition.states.map((state) => [state.id, state.assigneeType, state.expression, state.color]),
    ).toEqual([
      ['a', 'role', 'data.owner', 'red'],
      ['b', 'creator', 'data.approver', undefined],
    ]);
    expect(definition.transitions[0]).toEqual({
      id: 't1',
      from: 'a',
      to: 'b',
      action: 'go',
      label: '前进',
      condition: null,
      confirmMessage: '确定？',
      extra: 1,
    });
  });

  it('fills missing ids, names and labels from the position', () => {
    const definition = normalizeWorkflowDefinition({
      states: [{ id: 's0' }, { id: 's1', name: '审批中' }, { id: '', name: '' }, {}, { id: 's4', label: '' }],
      transitions: [{ action: 'approve' }, { id: 't1' }, { id: 't2', label: '', action: '' }],
    });
    // Positions count from zero. The third state gives an empty id and name, which stay empty, but
    // its label skips empty texts and ends at `state_2`. The fourth gives nothing, so all three
    // become `state_3`.
    expect(definition.states.map((state) => [state.id, state.name, state.label])).toEqual([
      ['s0', 's0', 's0'],
      ['s1', '审批中', '审批中'],
      ['', '', 'state_2'],
      ['state_3', 'state_3', 'state_3'],
      ['s4', 's4', 's4'],
    ]);
    // The first transition has no label and borrows its action, `approve`. The other two have no
    // usable action either, so their labels come from positions 1 and 2 even though their ids were
    // given.
    expect(definition.transitions.map((transition) => [transition.id, transition.label])).toEqual([
      ['trans_0', 'approve'],
      ['t1', 'trans_1'],
      ['t2', 'trans_2'],
    ]);
    expect(definition.initialState).toBe('s0');
  });

  it('treats "__proto__" keys as plain fields', () => {
    // `JSON.parse` creates an own property named `__proto__`, whereas an object literal would set
    // the prototype and never exercise this case.
    const state = JSON.parse('{"id":"a","__proto__":{"polluted":true}}');
    const definition = normalizeWorkflowDefinition({ states: [state] });
    expect(Object.getPrototypeOf(definition.states[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('hasMalformedLists', () => {
  // Null and a missing key both count as absent, not malformed; only a present value of another
  // kind gives true.
  it.each([
    [{ states: {} }, true],
    [{ transitions: 'a' }, true],
    [{ states: [], transitions: [] }, false],
    [{ states: null }, false],
    [{}, false],
  ])('%j gives %s', (server, expected) => {
    expect(hasMalformedLists(server)).toBe(expected);
  });
});

describe('normalizeWorkflowInstance', () => {
  it('gives defaults and turns a single assignee into a list', () => {
    // The lone assignee becomes a list of one, the text given as history is no list and gives an
    // empty one, and null state data becomes an empty object.
    expect(normalizeWorkflowInstance({ currentAssignee: 'u1', history: 'none', stateData: null })).toEqual({
      id: '',
      workflowId: '',
      workflowName: '',
      recordId: '',
      recordType: undefined,
      currentState: '',
      initialState: '',
      initiator: '',
      initiatorName: undefined,
      stateData: {},
      currentAssignees: ['u1'],
      startedAt: undefined,
      completedAt: undefined,
      timeoutAt: undefined,
      status: undefined,
      history: [],
    });
  });

  it('prefers the assignee list and passes the rest through', () => {
    const history = [{ from: 'a', to: 'b', action: 'go', actorName: '张三' }];
    const instance = normalizeWorkflowInstance({
      id: 'i1',
      currentAssignees: ['u2', 'u3'],
      currentAssignee: 'u1',
      stateData: { a: { plannedEndAt: '2024-05-01' } },
      startedAt: '2024-04-01T00:00:00Z',
      status: 'active',
      history,
    });
    // `u1` is not merged in: once a list of assignees is given, the single field is ignored.
    expect(instance).toMatchObject({
      id: 'i1',
      currentAssignees: ['u2', 'u3'],
      stateData: { a: { plannedEndAt: '2024-05-01' } },
      startedAt: '2024-04-01T00:00:00Z',
      status: 'active',
      history,
    });
  });
});
