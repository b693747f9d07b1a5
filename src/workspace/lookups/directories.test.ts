/*
 * Feeds hand-written replies to the three directory readers and compares the whole list that comes
 * out, order included. Replies arrive either as a bare array or as an object with an `items`
 * array, and both shapes occur here. The functions are pure, so no workspace is rendered.
 */
import { describe, expect, it } from 'vitest';
import { assignableUsersOf, departmentNamesOf, organizationOptionsOf } from './directories';

/**
 * One indent level. `INDENT` in directories.ts is not exported, so the two must change together.
 */
const S = '\u3000';

describe('organizationOptionsOf', () => {
  it('keeps the tenant’s and tenant-less organisations, indented by their depth among them', () => {
    const tree = {
      items: [
        {
          id: 'root',
          orgName: '总部',
          tenantId: 't1',
          children: [
            {
              id: 'sales',
              name: '销售部',
              parentId: 'root',
              tenantId: 't1',
              children: [{ id: 'east', name: '华东组', parentId: 'sales' }],
            },
            {
              id: 'other',
              name: '他人',
              parentId: 'root',
              tenantId: 't2',
              children: [{ id: 'orphan', name: '孤儿组', parentId: 'other', tenantId: 't1' }],
            },
          ],
        },
      ],
    };
    // 他人 belongs to t2 and drops out, so the walk up from 孤儿组 ends at once with depth 0. 华东组 names
    // no tenant and stays: sales, then root, makes depth 2.
    expect(organizationOptionsOf(tree, 't1')).toEqual([
      { value: 'root', label: '总部' },
      { value: 'sales', label: `${S}销售部` },
      { value: 'east', label: `${S}${S}华东组` },
      { value: 'orphan', label: '孤儿组' },
    ]);
  });

  it('ends the indent of a parent chain that loops back at the first organisation met twice', () => {
    const tree = [
      { id: 'a', name: 'A', parentId: 'b' },
      { id: 'b', name: 'B', parentId: 'a' },
    ];
    // From a, the walk counts b, then meets a again and stops, so each gets depth 1.
    expect(organizationOptionsOf(tree, 't1')).toEqual([
      { value: 'a', label: `${S}A` },
      { value: 'b', label: `${S}B` },
    ]);
    // A reply that holds no list gives no options instead of throwing.
    expect(organizationOptionsOf('not a tree', 't1')).toEqual([]);
  });
});

describe('departmentNamesOf', () => {
  it('walks the tree depth-first, trimming names and skipping empty and repeated ones', () => {
    const tree = [
      { departmentName: ' 研发部 ', children: [{ name: '前端组' }, { departmentName: '', name: '' }] },
      { name: '前端组' },
      { departmentName: '市场部', name: '不用' },
    ];
    // The second 前端组 is a repeat, the blank child adds nothing, and `departmentName` wins over
    // `name`, so 不用 never appears.
    expect(departmentNamesOf(tree)).toEqual(['研发部', '前端组', '市场部']);
    expect(departmentNamesOf({ items: [{ name: '财务部' }] })).toEqual(['财务部']);
  });
});

describe('assignableUsersOf', () => {
  it('drops inactive and nameless users and names each by organisation, else department', () => {
    const reply = {
      items: [
        { id: 'u1', realName: '张三', organizationName: '销售部' },
        { id: 'u2', realName: '李四', status: 'INACTIVE' },
        { id: 'u3', realName: '  ' },
        { id: 'u4', name: '王五', organizationId: 'org-9' },
      ],
    };
    // u3's name is only spaces and counts as missing. u4 has no organisation name, so its
    // organisation id is shown.
    expect(assignableUsersOf(reply)).toEqual([
      { id: 'u1', name: '张三', organizationName: '销售部' },
      { id: 'u4', name: '王五', organizationName: 'org-9' },
    ]);
  });
});
