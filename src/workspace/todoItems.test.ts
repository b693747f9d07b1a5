import type { CrmRecord } from '@/api/mappers/crmRecord';
import { pendingTodoCount, buildTodoItems } from './todoItems';

/**
 * The case's data is spread last, so it can override the server mark. Without an override, the
 * mark is what makes the item's backend flag true.
 */
function task(id: string, data: Record<string, unknown>): CrmRecord {
  return { id, objectType: 'Task', tenantId: 'doza', data: { _backend_todo: true, ...data } };
}

/**
 * Takes a 1-based month and formats in local time, so the expected text follows the locale of the
 * machine running the tests.
 */
const dayText = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day).toLocaleDateString();

describe('buildTodoItems', () => {
  it('reads title, date, priority, completion and source of a Task record', () => {
    const [item] = buildTodoItems(
      [
        task('t1', {
          task_name: '审批报价',
          due_date: '2025-03-05',
          priority: 'HIGH',
          status: 'pending',
          link: '/ltc/quote/Q1',
          source_type: 'quote',
          source_id: 'Q1',
        }),
      ],
      'zh-CN',
    );
    expect(item).toEqual({
      id: 't1',
      title: '审批报价',
      time: dayText(2025, 3, 5),
      priority: 'high',
      completed: false,
      backend: true,
      link: '/ltc/quote/Q1',
      sourceType: 'quote',
      sourceId: 'Q1',
    });
  });

  it.each([
    [{ task_name: '', name: 'by name' }, 'by name'],
    [{ subject: 'by subject' }, 'by subject'],
    [{}, 'Task'],
  ])('falls back through the title fields: %o', (data, title) => {
    // An empty task_name counts as no title, so the search moves on to name and then subject. With
    // none of them, the title is the translated word for a task.
    expect(buildTodoItems([task('t', data)], 'en-US')[0].title).toBe(title);
  });

  it.each([
    ['high', 'high'],
    ['Low', 'low'],
    ['高', 'high'],
    ['中', 'medium'],
    ['低', 'low'],
    ['urgent', 'medium'],
    ['', 'medium'],
  ])('priority %s reads as %s', (priority, expected) => {
    // The text is lower-cased before the lookup, so "Low" matches. Text outside the table, such as
    // "urgent" or "", reads as medium.
    expect(buildTodoItems([task('t', { priority })], 'zh-CN')[0].priority).toBe(expected);
  });

  it.each([
    [{ status: 'Completed' }, true],
    [{ status: '已完成' }, true],
    [{ status: 'DONE' }, true],
    [{ task_status: 'done' }, true],
    [{ status: 'pending', task_status: 'completed' }, false],
    [{ status: 'ignored' }, false],
    [{}, false],
  ])('status %o is completed: %s', (data, completed) => {
    // The first non-empty field decides: "pending" in status hides "completed" in task_status.
    expect(buildTodoItems([task('t', data)], 'zh-CN')[0].completed).toBe(completed);
  });

  it('labels establishment steps by the language and leaves other todos without a type', () => {
    const records = [
      task('e', { link: 'ltc/opportunity/OPP1?estTodo=est_review' }),
      task('q', { link: '/ltc/quote/Q1' }),
    ];
    expect(buildTodoItems(records, 'zh-CN').map((item) => item.type)).toEqual(['项目立项', undefined]);
    expect(buildTodoItems(records, 'en-US')[0].type).toBe('Project Setup');
  });

  it('lists every Task record, undated first, then by local calendar date, equal dates in list order', () => {
    const records: CrmRecord[] = [
      task('late', { due_date: '2025-04-01' }),
      { id: 'lead', objectType: 'Lead', tenantId: 'doza', data: {} },
      task('same-day-a', { due_date: '2025-03-10T23:00:00' }),
      task('undated', {}),
      // 2025-03-09 17:00 UTC is 2025-03-10 01:00 in Shanghai: the same local day as the one above
      { ...task('same-day-b', { due_date: '2025-03-09T17:00:00Z' }), tenantId: 'other-tenant' },
      task('early', { due_date: '2025-03-01' }),
      task('unreadable', { due_date: 'soon' }),
    ];
    const items = buildTodoItems(records, 'zh-CN');
    // "undated" and "unreadable" both sort as -Infinity, so they tie at the front and keep their
    // list order. The Lead is dropped, while the other tenant's task stays.
    expect(items.map((item) => item.id)).toEqual([
      'undated',
      'unreadable',
      'early',
      'same-day-a',
      'same-day-b',
      'late',
    ]);
    expect(items.find((item) => item.id === 'same-day-b')?.time).toBe(dayText(2025, 3, 10));
    expect(items.find((item) => item.id === 'unreadable')?.time).toBe('');
  });
});

describe('pendingTodoCount', () => {
  it('counts the items that are not completed', () => {
    const items = buildTodoItems(
      [task('a', {}), task('b', { status: 'completed' }), task('c', { status: 'pending' })],
      'zh-CN',
    );
    expect(pendingTodoCount(items)).toBe(2);
  });
});
