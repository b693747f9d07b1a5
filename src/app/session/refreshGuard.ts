import { now as clockNow } from '@/platform/clock';

export const REFRESH_THROTTLE_MS = 15_000;

export type RefreshOptions = { force?: boolean };

type Waiters = { resolve: () => void; reject: (error: unknown) => void };

/**
 * At most one reload at a time; unforced requests within the throttle window of the last start
 * are dropped, forced requests during a reload collapse into exactly one rerun. A forced request
 * that comes while a reload runs waits for that rerun and hears how it ended, so that a
 * pull-to-refresh shows it is waiting and then tells its outcome, rather than ending at once with
 * nothing sent.
 */
export class RefreshGuard {
  private running = false;
  private lastStart = 0;
  private rerunRequested = false;
  private rerun: { promise: Promise<void>; waiters: Waiters } | null = null;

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
      if (!force) return Promise.resolve();
      this.rerunRequested = true;
      return this.rerunPromise();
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

  private rerunPromise(): Promise<void> {
    if (!this.rerun) {
      let waiters!: Waiters;
      const promise = new Promise<void>((resolve, reject) => {
        waiters = { resolve, reject };
      });
      this.rerun = { promise, waiters };
    }
    return this.rerun.promise;
  }

  private settle(): void {
    this.running = false;
    if (this.rerunRequested) {
      this.rerunRequested = false;
      const rerun = this.rerun;
      this.rerun = null;
      this.request({ force: true }).then(
        () => rerun?.waiters.resolve(),
        (error: unknown) => {
          // Its callers hear the failure; the reload itself is reported like any background one.
          if (rerun) rerun.waiters.reject(error);
          else console.warn('[MOBILE] 刷新失败', error);
        },
      );
    }
  }
}
