/** Code of a chunk of its own, fetched once and kept; see `codeOnce`. */
export type CodeOnce<Code> = {
  /** The code, fetched on the first call; a call after a failed fetch fetches again. */
  load(): Promise<Code>;
  /** The code once it has arrived, else null: for a caller that can use it in the same tick. */
  loaded(): Code | null;
};

/**
 * Fetches a chunk's code on first use and keeps it. Concurrent callers share one fetch; a fetch that
 * fails (offline, a deploy that replaced the chunk) is forgotten, so the next call tries again.
 */
export function codeOnce<Code>(fetch: () => Promise<Code>): CodeOnce<Code> {
  let code: Code | null = null;
  let arriving: Promise<Code> | null = null;
  return {
    load() {
      if (code !== null) return Promise.resolve(code);
      arriving ??= fetch().then(
        (arrived) => (code = arrived),
        (error: unknown) => {
          arriving = null;
          throw error;
        },
      );
      return arriving;
    },
    loaded: () => code,
  };
}
