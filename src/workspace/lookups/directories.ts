import { unwrapList } from '@/api/catalogue/paging';
import { asMap } from '@/api/mappers/crmRecord';
import { flattenOrganizationTree, userFromDto } from '@/api/mappers/directoryMapper';
import { textOf } from '@/api/mappers/valueConversions';
import type { SelectOption } from '@/metadata/selectOptions';
import type { AssignableUser } from '../state/lookupsContext';

/** The ideographic space that indents an organisation by one level. */
const INDENT = '\u3000';

/**
 * The form values after the user chose an organisation: its id and its name without the indent of
 * its depth. A choice the list does not hold keeps the stored name; an empty choice clears both.
 */
export function withChosenOrganization<T extends Record<string, unknown>>(
  values: T,
  chosenId: string,
  organizations: readonly SelectOption[],
): T {
  const chosen = organizations.find((option) => option.value === chosenId);
  let name: unknown;
  if (chosen) name = chosen.label.replace(/^\u3000+/, '');
  else name = chosenId === '' ? '' : values.organization_name;
  return { ...values, organization_id: chosenId, organization_name: name };
}

/**
 * The tenant's organisations (and those that belong to no tenant), depth-first, each name indented
 * by its depth among them. A parent outside the list ends the walk, and so does one met twice, so a
 * parent chain that loops back cannot hang the list.
 */
export function organizationOptionsOf(tree: unknown, tenantId: string): SelectOption[] {
  const organizations = flattenOrganizationTree(unwrapList(tree)).filter(
    (organization) => !organization.tenantId || organization.tenantId === tenantId,
  );
  const byId = new Map(organizations.map((organization) => [organization.id, organization]));
  return organizations.map((organization) => {
    let depth = 0;
    const passed = new Set([organization.id]);
    let parentId = organization.parentId;
    while (parentId && byId.has(parentId) && !passed.has(parentId)) {
      passed.add(parentId);
      depth += 1;
      parentId = byId.get(parentId)?.parentId;
    }
    return { value: organization.id, label: `${INDENT.repeat(depth)}${organization.name}` };
  });
}

/** Department names of an account's tree, depth-first, trimmed, without empty or repeated names. */
export function departmentNamesOf(tree: unknown): string[] {
  const names: string[] = [];
  const seen = new Set<string>();
  const passed = new Set<unknown>();
  const visit = (nodes: readonly unknown[]) => {
    for (const node of nodes) {
      if (passed.has(node)) continue;
      passed.add(node);
      const map = asMap(node);
      const name = (textOf(map.departmentName) || textOf(map.name)).trim();
      if (name && !seen.has(name)) {
        seen.add(name);
        names.push(name);
      }
      if (Array.isArray(map.children)) visit(map.children);
    }
  };
  visit(unwrapList(tree));
  return names;
}

/** The active, named users of a user list reply, as the lead actions offer them. */
export function assignableUsersOf(reply: unknown): AssignableUser[] {
  return unwrapList(reply)
    .map(userFromDto)
    .filter((user) => user.status.toLowerCase() !== 'inactive' && user.name.trim() !== '')
    .map((user) => ({
      id: user.id,
      name: user.name,
      organizationName: user.organizationName || user.department || '',
    }));
}
