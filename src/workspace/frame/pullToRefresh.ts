/** The pull-to-refresh gesture of the workspace body, as pure steps over its state. */
export type PullState = {
  /** Where the finger went down, when the pull began with the body scrolled to its top. */
  startY: number | null;
  /** How far the content is moved down, 0 to 72 whole pixels. */
  offset: number;
  refreshing: boolean;
};

export const PULL_IDLE: PullState = { startY: null, offset: 0, refreshing: false };

export const MAX_PULL_OFFSET = 72;
/** Released beyond this offset, the pull refreshes. */
export const PULL_TRIGGER_OFFSET = 40;
/** Where the content rests while the refresh runs. */
export const REFRESHING_OFFSET = 48;
const PULL_RESISTANCE = 0.4;

/** A step that changes nothing hands back the same state, so a touch on a scrolled list redraws nothing. */
function withChanges(state: PullState, changes: Partial<PullState>): PullState {
  const next = { ...state, ...changes };
  return next.startY === state.startY && next.offset === state.offset && next.refreshing === state.refreshing
    ? state
    : next;
}

export function pullStart(state: PullState, y: number, scrollTop: number, canRefresh: boolean): PullState {
  const startY = canRefresh && !state.refreshing && scrollTop <= 0 ? y : null;
  return withChanges(state, { startY });
}

export function pullMove(state: PullState, y: number): PullState {
  if (state.startY === null || state.refreshing) return state;
  const distance = y - state.startY;
  const offset = distance > 0 ? Math.min(MAX_PULL_OFFSET, Math.round(distance * PULL_RESISTANCE)) : 0;
  return withChanges(state, { offset });
}

/** The state after the finger lifts, and whether the refresh starts now. */
export function pullEnd(state: PullState, canRefresh: boolean): { next: PullState; refresh: boolean } {
  const triggered = state.offset > PULL_TRIGGER_OFFSET;
  if (!triggered || !canRefresh || state.refreshing) {
    return { next: withChanges(state, { startY: null, offset: 0 }), refresh: false };
  }
  return { next: { startY: null, offset: REFRESHING_OFFSET, refreshing: true }, refresh: true };
}

export function pullCancel(state: PullState): PullState {
  return withChanges(state, { startY: null, offset: 0 });
}
