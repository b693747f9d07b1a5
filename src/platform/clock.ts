/** Wall-clock milliseconds; replaceable so that throttles and caches can be tested. */
let override: (() => number) | null = null;

export function now(): number {
  return override ? override() : Date.now();
}

export function setClock(next: (() => number) | null): void {
  override = next;
}
