import { EngineTimers } from './engineTimers';

export type PhaseStep<Phase, Effect> = { phase: Phase; effects: Effect[] };

/**
 * What every speech engine does with an event: asks its transition for the next phase, drops its
 * timers once the phase is over, and carries out the effects in order. A callback that throws must
 * not leave the socket open or the audio on, so every effect runs and the first failure is rethrown
 * afterwards.
 */
export class PhaseRunner<Phase, Event, Effect, Timer extends string> {
  readonly timers = new EngineTimers<Timer>();
  private current: Phase;

  constructor(
    start: Phase,
    private readonly next: (phase: Phase, event: Event) => PhaseStep<Phase, Effect>,
    private readonly isOver: (phase: Phase) => boolean,
    private readonly carryOut: (effect: Effect) => void,
  ) {
    this.current = start;
  }

  get phase(): Phase {
    return this.current;
  }

  feed(event: Event): void {
    const { phase, effects } = this.next(this.current, event);
    this.current = phase;
    if (this.isOver(phase)) this.timers.clearAll();
    let failure: { error: unknown } | null = null;
    for (const effect of effects) {
      try {
        this.carryOut(effect);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
