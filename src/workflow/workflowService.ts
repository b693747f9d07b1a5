import { PermissionService } from '@/access/permissionService';
import { idText, isPlainMap } from '@/api/mappers/crmRecord';
import { BUILTIN_WORKFLOWS } from './builtinWorkflows';
import { listWorkflowDefinitions } from './workflowLoader';
import { idList } from './workflowNormalizers';
import type { WorkflowDefinition, WorkflowState, WorkflowTransition } from './workflowTypes';

/** true: the user may act; false: may not; null: the data at hand cannot tell. */
export type ApproverAnswer = boolean | null;

/** An id as record data may hold it. */
type IdLike = string | number | null | undefined;

/** The action permission every non-administrator approver needs. */
export const APPROVE_WORKFLOW_ACTION = 'approve_workflow';

const LEAD_INITIAL_STATES = new Set(['initial', '初始']);
const LEAD_CLOSED_STATES = new Set(['closed', '已关闭', '关闭']);
const LEAD_RETURN_ACTIONS = new Set(['return_pool', 'return_validation', 'return_distribution']);

// Device-stored definitions are used as another page wrote them, so their entries are read with care.
function statesOf(definition: WorkflowDefinition): WorkflowState[] {
  return Array.isArray(definition.states) ? definition.states.filter(isPlainMap) : [];
}

function transitionsOf(definition: WorkflowDefinition): WorkflowTransition[] {
  return Array.isArray(definition.transitions) ? definition.transitions.filter(isPlainMap) : [];
}

/** A question to the permission service; an error there leaves it unanswered. */
function ask<T>(question: () => T): T | undefined {
  try {
    return question();
  } catch {
    return undefined;
  }
}

function sameUser(userId: string, otherId: string): ApproverAnswer {
  return otherId === '' ? null : userId === otherId;
}

function roleReferences(state: WorkflowState): string[] {
  const assignees = idList(state.assignees);
  if (assignees.length > 0) return assignees;
  const roleId = isPlainMap(state.approverConfig) ? idText(state.approverConfig.roleId) : '';
  return roleId === '' ? [] : [roleId];
}

function holdsRole(userId: string, references: string[]): ApproverAnswer {
  if (references.length === 0) return null;
  const match = ask(() => PermissionService.matchRoleIds(userId, references));
  if (!match) return null;
  if (match.hitRoleIds.length > 0) return true;
  console.warn(`[Workflow] 角色 ${references.join(',')} 未匹配到用户 ${userId} 的任何角色(配置漂移)`);
  return false;
}

function approverByType(
  state: WorkflowState,
  userId: string,
  ownerId: string,
  approverId: string,
): ApproverAnswer {
  const approverType = idText(state.assigneeType) || idText(state.approverType);
  switch (approverType) {
    case '':
      return null;
    case 'creator':
      return sameUser(userId, ownerId);
    case 'specific_user': {
      let approvers = idList(state.assignees);
      // A state without its own list (the quote under review) is decided by the record's approver.
      if (approvers.length === 0 && approverId !== '') approvers = [approverId];
      return approvers.length === 0 ? null : approvers.includes(userId);
    }
    case 'role':
      return holdsRole(userId, roleReferences(state));
    case 'expression': {
      const expression = isPlainMap(state.approverConfig) ? idText(state.approverConfig.expression) : '';
      if (expression === 'data.owner') return sameUser(userId, ownerId);
      if (expression === 'data.approver') return sameUser(userId, approverId);
      return null;
    }
    default:
      return null;
  }
}

/**
 * Which definition governs a type, who may act in a state, which actions a user may take and how
 * they are labelled. Holds nothing: every call reads the definitions and permissions in force.
 */
export class WorkflowService {
  /** The first definition of the type that is not a sub-process. */
  static getWorkflowForObject(objectType: string): WorkflowDefinition | undefined {
    if (!objectType) return undefined;
    return listWorkflowDefinitions(objectType).find((definition) => definition.subProcess !== true);
  }

  static getWorkflowById(workflowId: string): WorkflowDefinition | undefined {
    if (!workflowId) return undefined;
    return (
      listWorkflowDefinitions().find((definition) => definition.id === workflowId) ??
      BUILTIN_WORKFLOWS.find((definition) => definition.id === workflowId)
    );
  }

  static isUserApproverForState(
    objectType: string,
    stateId: string,
    userId: IdLike,
    ownerId?: IdLike,
    approverId?: IdLike,
    todoExempt?: boolean,
  ): ApproverAnswer {
    const user = idText(userId);
    if (user === '') return null;
    if (ask(() => PermissionService.isAdministrator(user)) === true) return true;
    if (todoExempt === true) return true;
    if (ask(() => PermissionService.hasActionPermission(user, APPROVE_WORKFLOW_ACTION)) === false)
      return false;

    const definition = WorkflowService.getWorkflowForObject(objectType);
    if (!definition) return null;
    const state = statesOf(definition).find((entry) => entry.id === stateId);
    if (!state) return null;
    return approverByType(state, user, idText(ownerId), idText(approverId));
  }

  /** The action ids the user may take in the state, in the order of the definition's transitions. */
  static getAvailableActionsForUser(
    objectType: string,
    stateId: string,
    userId: IdLike,
    ownerId?: IdLike,
    approverId?: IdLike,
    todoExempt?: boolean,
  ): string[] {
    const definition = WorkflowService.getWorkflowForObject(objectType);
    if (!definition) return [];
    const candidates: string[] = [];
    for (const transition of transitionsOf(definition)) {
      const action = idText(transition.action);
      // Two transitions with one action (guarded branches) still make one action.
      if (transition.from === stateId && action !== '' && !candidates.includes(action))
        candidates.push(action);
    }
    const user = idText(userId);
    if (user === '') return [];
    const owner = idText(ownerId);
    const answer = WorkflowService.isUserApproverForState(
      objectType,
      stateId,
      user,
      ownerId,
      approverId,
      todoExempt,
    );

    if (objectType === 'Quote' && stateId === 'reviewing') {
      if (ask(() => PermissionService.isAdministrator(user)) === true) return candidates;
      if (answer === true) return candidates.filter((action) => action !== 'withdraw');
      if (user === owner) return candidates.filter((action) => action === 'withdraw');
      return [];
    }

    const isOwner = owner !== '' && owner === user;
    const leadOwnerActs = objectType === 'Lead' && LEAD_INITIAL_STATES.has(stateId) && isOwner;
    const actions = answer === true || leadOwnerActs ? candidates : [];
    if (objectType === 'Lead' && LEAD_CLOSED_STATES.has(stateId) && !isOwner) {
      return actions.filter((action) => !LEAD_RETURN_ACTIONS.has(action));
    }
    return actions;
  }

  /** The first transition's label for the action; the action id when there is none. */
  static getActionLabel(objectType: string, action: string, workflowId?: string): string {
    const definition =
      (workflowId ? WorkflowService.getWorkflowById(workflowId) : undefined) ??
      WorkflowService.getWorkflowForObject(objectType);
    const transition = definition && transitionsOf(definition).find((entry) => entry.action === action);
    return idText(transition?.label) || action;
  }

  /** The first transition's confirm message for the action; null for none. */
  static getActionConfirmMessage(objectType: string, action: string): string | null {
    const definition = WorkflowService.getWorkflowForObject(objectType);
    const transition = definition && transitionsOf(definition).find((entry) => entry.action === action);
    return idText(transition?.confirmMessage) || null;
  }
}
