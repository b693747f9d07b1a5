/**
 * The one place an engine's timers live, keyed by what each waits for. Starting a purpose again
 * replaces its timer, and `clearAll` (called when the engine ends) leaves none behind.
 */
export class EngineTimers<Purpose extends string> {
  private readonly timers = new Map<Purpose, ReturnType<typeof setTimeout>>();

  start(purpose: Purpose, delayMs: number, fire: () => void): void {
    this.stop(purpose);
    this.timers.set(
      purpose,
      setTimeout(() => {
        this.timers.delete(purpose);
        fire();
      }, delayMs),
    );
  }

  stop(purpose: Purpose): void {
    const timer = this.timers.get(purpose);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(purpose);
  }

  isRunning(purpose: Purpose): boolean {
    return this.timers.has(purpose);
  }

  clearAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
