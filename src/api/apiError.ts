/** What every failed server call raises; `message` is already in the user's language. */
export class ApiError extends Error {
  readonly status?: number;
  readonly code?: string;

  constructor(message: string, status?: number, code?: string) {
    super(message);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
    if (code) this.code = code;
  }
}
