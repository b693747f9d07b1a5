/** What every failed server call raises; `message` is already in the user's language. */
export class ApiError extends Error {
  readonly status?: number;
  readonly code?: string;
  /** The transport's own account of the failure ("API Error 502: Bad Gateway"), for logs, never for screens. */
  readonly detail?: string;

  constructor(message: string, status?: number, code?: string, detail?: string) {
    super(message);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
    if (code) this.code = code;
    if (detail) this.detail = detail;
  }
}
