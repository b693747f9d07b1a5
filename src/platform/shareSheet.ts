/** The system share sheet and the clipboard, where the page's host offers them. */
export type ShareHost = {
  /** Absent when the host has no share sheet. */
  share?: (data: { title: string; text: string }) => Promise<void>;
  writeText: (text: string) => Promise<void>;
};

let override: ShareHost | null = null;

function browserHost(): ShareHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    writeText: async (text) => {
      if (!nav?.clipboard) throw new Error('clipboard unavailable');
      await nav.clipboard.writeText(text);
    },
  };
}

export function shareHost(): ShareHost {
  return override ?? browserHost();
}

export function setShareHost(next: ShareHost | null): void {
  override = next;
}

/** A share the user dismissed, which is no failure to fall back from. */
export function isShareDismissed(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
