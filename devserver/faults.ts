import type { DevReply } from './router';

/**
 * Misbehaviour the browser tests can ask for through the control endpoint: a slow reply, a
 * failing status or a malformed body on the next N calls whose path starts with a prefix.
 */
export type Fault = {
  pathPrefix: string;
  method?: string;
  times?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Sent as the raw reply text, for bodies that are not JSON. */
  rawBody?: string;
};

export class FaultPlan {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ times: 1, ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that applies to this call, counting it down. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (fault) =>
        path.startsWith(fault.pathPrefix) && (!fault.method || fault.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

export function faultReply(fault: Fault): DevReply | null {
  if (fault.status === undefined && fault.body === undefined && fault.rawBody === undefined) return null;
  return { status: fault.status ?? 200, body: fault.rawBody ?? fault.body };
}
