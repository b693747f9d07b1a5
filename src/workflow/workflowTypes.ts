// Shapes of the state machines that govern records (definitions) and of the server's running
// workflows (instances). States and transitions keep every field the server sends, named or not,
// so other clients' settings travel through this one untouched.

export type WorkflowTimeoutConfig = {
  hours: number;
  /** "return", "escalate" or "reject"; carried, never acted on here. */
  timeoutAction: string;
  [key: string]: unknown;
};

export type WorkflowApproverConfig = {
  /** For approver type "role". */
  roleId?: string;
  /** For approver type "expression": "data.owner", "data.approver", "data.reviewers". */
  expression?: string;
  userIds?: string[];
  [key: string]: unknown;
};

export type WorkflowState = {
  id: string;
  /** Internal name: often the id, in some definitions a Chinese label. */
  name: string;
  /** What users see. */
  label: string;
  /** "start", "process" or "end". */
  type?: string;
  /** "creator", "role", "expression", "specific_user" (and "specifiedUser", which decides nothing). */
  approverType?: string;
  assigneeType?: string;
  approverConfig?: WorkflowApproverConfig;
  expression?: string;
  /** User ids for "specific_user", role references for "role". */
  assignees?: string[];
  /** Descriptive only: the actions offered are those of the transitions leaving the state. */
  availableActions?: string[];
  actions?: string[];
  timeoutConfig?: WorkflowTimeoutConfig | null;
  [key: string]: unknown;
};

export type WorkflowTransition = {
  id: string;
  from: string;
  to: string;
  /** The name that record actions and runners turn into a server call. */
  action: string;
  label: string;
  /** A guard, carried for other clients; never evaluated here. */
  condition: string | null;
  confirmMessage: string | null;
  /** "simple", "reason", "personSelect", "evaluate", "convert" or "suspend", for the screens. */
  uiBehavior?: string;
  [key: string]: unknown;
};

export type WorkflowDefinition = {
  id: string;
  name: string;
  description?: string;
  /** An `ObjectType`, or "AccountInsight". */
  objectType: string;
  trigger?: string;
  triggerConfig?: unknown;
  isActive?: boolean;
  version?: number;
  actions?: unknown[];
  goal?: unknown;
  type: 'stateMachine';
  /** Order matters: the first state is the fallback initial state, state lookups take the first match. */
  states: WorkflowState[];
  /** Order matters: label and confirm-message lookups take the first transition with an action. */
  transitions: WorkflowTransition[];
  initialState: string;
  finalStates: string[];
  /** A sub-process (such as project establishment) is never the main definition of its type. */
  subProcess?: boolean;
  autoTrigger?: unknown;
};

export type WorkflowStateEntry = {
  plannedEndAt?: string;
  [key: string]: unknown;
};

export type WorkflowHistoryEntry = {
  from?: string;
  to?: string;
  action?: string;
  actorName?: string;
  timestamp?: string;
  comment?: string;
  [key: string]: unknown;
};

/** A running workflow of one record, as the server reports it; only the server moves it on. */
export type WorkflowInstance = {
  id: string;
  workflowId: string;
  workflowName: string;
  recordId: string;
  recordType?: string;
  currentState: string;
  initialState: string;
  /** The initiating user's id. */
  initiator: string;
  initiatorName?: string;
  stateData: Record<string, WorkflowStateEntry>;
  currentAssignees: string[];
  startedAt?: string | number;
  completedAt?: string | number;
  timeoutAt?: string | number;
  /** "active", "completed", "rejected", ... */
  status?: string;
  history: WorkflowHistoryEntry[];
};
