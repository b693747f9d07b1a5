// Apart from the gateway client: a screen that only tells the kinds of failure apart draws without it.

/** A failure of a chat request that never reached a working gateway: unreachable, timed out, or down. */
export class GatewayUnavailableError extends Error {
  readonly gatewayUnavailable = true;
}

/** Whether the failure says the gateway could not be reached or is down, as opposed to a bad reply. */
export function isGatewayUnavailable(error: unknown): boolean {
  return error instanceof GatewayUnavailableError;
}
