import { todoFromDto, todoToTaskRecord } from './todoMapper';

describe('todos', () => {
  it('fills the defaults of a sparse server todo', () => {
    // An empty description turns into null while a null title turns into empty text; the two kinds
    // of field have different defaults.
    expect(todoFromDto({ id: 't1', description: '', title: null })).toEqual({
      id: 't1',
      sourceType: '',
      sourceId: '',
      actionType: '',
      title: '',
      description: null,
      link: null,
      dueDate: null,
      priority: 2,
      status: 1,
      isRead: false,
      createdAt: '',
      businessCode: '',
      businessName: '',
      creatorName: '',
    });
  });

  // Priority 5 and status 0 have no name of their own, so the last row checks the fallbacks medium
  // and pending.
  it.each([
    [1, 2, 'high', 'completed'],
    [3, 3, 'low', 'ignored'],
    [5, 0, 'medium', 'pending'],
  ])('priority %d and status %d become %s and %s', (priority, status, priorityName, statusName) => {
    const task = todoToTaskRecord(todoFromDto({ id: 't', priority, status, createdAt: 'c' }), 'doza');
    expect(task.data).toMatchObject({ priority: priorityName, status: statusName });
  });

  it('makes a Task record with the tenant handed in and the todo time stamp', () => {
    const todo = todoFromDto({
      id: 't2',
      title: '审批合同',
      link: '/contracts/1',
      sourceType: 'Contract',
      sourceId: 'c1',
      createdAt: '2024-02-02T02:02:02Z',
    });
    expect(todoToTaskRecord(todo, 't_001')).toEqual({
      id: 't2',
      objectType: 'Task',
      tenantId: 't_001',
      createdAt: '2024-02-02T02:02:02Z',
      updatedAt: '2024-02-02T02:02:02Z',
      data: {
        _backend_todo: true,
        task_name: '审批合同',
        description: '',
        due_date: '',
        link: '/contracts/1',
        source_type: 'Contract',
        source_id: 'c1',
        priority: 'medium',
        status: 'pending',
      },
    });
  });

  it('stamps a todo without a time stamp with the current time in UTC', () => {
    // The clock is handed in to make the stamp predictable; month 0 is January.
    const task = todoToTaskRecord(todoFromDto({ id: 't3' }), '', () => Date.UTC(2024, 0, 5, 1, 2, 3, 4));
    expect(task.createdAt).toBe('2024-01-05T01:02:03.004Z');
    expect(task.updatedAt).toBe('2024-01-05T01:02:03.004Z');
  });
});
