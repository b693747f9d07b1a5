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

const FAULT_KEYS = new Set(['pathPrefix', 'method', 'times', 'delayMs', 'status', 'body', 'rawBody']);
/** Longer delays would outlive any test that asks for them and hold the connection open. */
const MAX_DELAY_MS = 120_000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The fault an entry asks for, or the reason it cannot be taken. A bad entry is refused whole,
 * so that it can never match (or break) the calls that follow it.
 */
export function parseFault(entry: unknown): { fault: Fault } | { error: string } {
  if (!isPlainObject(entry)) return { error: 'a fault must be an object' };
  const unknown = Object.keys(entry).filter((key) => !FAULT_KEYS.has(key));
  if (unknown.length > 0) return { error: `unknown fault fields: ${unknown.join(', ')}` };
  const { pathPrefix, method, times, delayMs, status, rawBody } = entry;
  if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/'))
    return { error: 'pathPrefix must be a text starting with "/"' };
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    return { error: 'method must be an HTTP method name' };
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
    return { error: 'times must be a whole number of at least 1' };
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  )
    return { error: `delayMs must be a number from 0 to ${MAX_DELAY_MS}` };
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  )
    return { error: 'status must be an HTTP status from 200 to 599' };
  if (rawBody !== undefined && typeof rawBody !== 'string') return { error: 'rawBody must be a text' };
  const fault: Fault = { pathPrefix, times: (times as number | undefined) ?? 1 };
  if (method !== undefined) fault.method = (method as string).toUpperCase();
  if (delayMs !== undefined) fault.delayMs = delayMs as number;
  if (status !== undefined) fault.status = status as number;
  if (Object.hasOwn(entry, 'body')) fault.body = entry.body;
  if (rawBody !== undefined) fault.rawBody = rawBody;
  return { fault };
}

export class FaultPlan {
  private faults: Fault[] = [];

  /**
   * Adds every entry, or none of them: the reason of the first bad entry is returned instead.
   */
  addAll(entries: unknown[]): string | null {
    const parsed: Fault[] = [];
    for (const [index, entry] of entries.entries()) {
      const result = parseFault(entry);
      if ('error' in result) return entries.length > 1 ? `fault ${index + 1}: ${result.error}` : result.error;
      parsed.push(result.fault);
    }
    this.faults.push(...parsed);
    return null;
  }

  add(fault: Fault): void {
    const error = this.addAll([fault]);
    if (error) throw new TypeError(error);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that applies to this call, counting it down. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (fault) => path.startsWith(fault.pathPrefix) && (!fault.method || fault.method === method),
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
  if (fault.status === undefined && !Object.hasOwn(fault, 'body') && fault.rawBody === undefined) return null;
  return { status: fault.status ?? 200, body: fault.rawBody ?? fault.body };
}
