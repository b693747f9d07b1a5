import { ApiClient } from '@/api/apiClient';
import { ApiError } from '@/api/apiError';

/**
 * The tenant's field-label dictionary, fetched once per app run and kept as the server sent it.
 * Call only after the privacy consent: at app start and after every completed sign-in.
 */

let fieldLabelDictionary: Record<string, unknown> = {};
let isLoaded = false;
let inFlight: Promise<void> | null = null;

function isKeyValueObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function acceptReply(reply: unknown): void {
  const labels = isKeyValueObject(reply) ? reply.labels : undefined;
  const candidate = labels !== undefined && labels !== null ? labels : reply;
  fieldLabelDictionary = isKeyValueObject(candidate) ? candidate : {};
  isLoaded = true;
}

function acceptFailure(error: unknown): void {
  // Refused as not signed in: the call after sign-in tries again. Any other failure is final for this run.
  if (error instanceof ApiError && error.status === 401) return;
  isLoaded = true;
}

/** Never fails; concurrent callers share one request. */
export function loadFieldLabels(): Promise<void> {
  if (inFlight) return inFlight;
  if (isLoaded) return Promise.resolve();
  const load: Promise<void> = Promise.resolve()
    .then(() => ApiClient.getFieldLabels<unknown>())
    .then(acceptReply, acceptFailure)
    .finally(() => {
      if (inFlight === load) inFlight = null;
    });
  inFlight = load;
  return load;
}

export function getFieldLabelDictionary(): Readonly<Record<string, unknown>> {
  return fieldLabelDictionary;
}

/** Test seam: back to the state of a fresh app run. */
export function resetFieldLabels(): void {
  fieldLabelDictionary = {};
  isLoaded = false;
  inFlight = null;
}
