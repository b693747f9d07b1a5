import { now as clockNow } from '@/platform/clock';

export const REFRESH_THROTTLE_MS = 15_000;

export type RefreshOptions = { force?: boolean };

/**
 * At most one reload at a time; unforced requests within the throttle window of the last start
 * are dropped, forced requests during a reload collapse into exactly one rerun.
 */
export class RefreshGuard {
  private running = false;
  private lastStart = 0;
  private rerunRequested = false;

  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly now: () => number = clockNow,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  request(options: RefreshOptions = {}): Promise<void> {
    const force = options.force === true;
    if (this.running) {
      if (force) this.rerunRequested = true;
      return Promise.resolve();
    }
    if (!force && this.now() - this.lastStart < REFRESH_THROTTLE_MS) return Promise.resolve();

    this.running = true;
    this.lastStart = this.now();
    let loading: Promise<unknown>;
    try {
      loading = Promise.resolve(this.load());
    } catch (error) {
      loading = Promise.reject(error);
    }
    return loading.then(
      () => this.settle(),
      (error: unknown) => {
        this.settle();
        throw error;
      },
    );
  }

  private settle(): void {
    this.running = false;
    if (this.rerunRequested) {
      this.rerunRequested = false;
      // The rerun's own failure has no waiting caller; it is reported like any background reload.
      this.request({ force: true }).catch((error: unknown) => console.warn('[MOBILE] 刷新失败', error));
    }
  }
}
