/**
 * The object the HarmonyOS shell injects into the page. Only its presence and the members that the
 * app calls are described here; the speech members belong to the assistant code.
 */
export type HarmonyBridge = {
  exitApp?: () => void;
  [member: string]: unknown;
};

export function getHarmonyBridge(): HarmonyBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const bridge = (window as unknown as { harmonyBridge?: unknown }).harmonyBridge;
  return bridge && typeof bridge === 'object' ? (bridge as HarmonyBridge) : undefined;
}

export function hasHarmonyBridge(): boolean {
  return getHarmonyBridge() !== undefined;
}
