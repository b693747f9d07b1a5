/**
 * Collects what the browser tells about the phone and decides from it whether speech goes straight
 * to the gateway. deviceHints reads the navigator and fills at most the user agent, brand and
 * model; manufacturer and product count only when a caller supplies them. prefersGatewayAsr
 * settles HarmonyOS and the platform first and leaves the rest to the pattern test on the joined
 * hints.
 */
export type DeviceHints = {
  userAgent: string;
  brand?: string;
  model?: string;
  manufacturer?: string;
  product?: string;
};

/**
 * Has no "g" flag, so repeated test calls keep no position between them.
 */
export const HUAWEI_DEVICE_PATTERN = /huawei|honor|magic\s*os|magicui|\bemui\b|harmonyos|harmony\s*os/i;

/**
 * Members are unknown because not every browser has these hints; each is checked before use.
 */
type ClientHints = { brands?: unknown; model?: unknown };

/** What the running web view tells about the phone. */
export function deviceHints(): DeviceHints {
  // The typeof test avoids the ReferenceError that a bare navigator would throw where no such
  // global exists.
  const agent = typeof navigator === 'undefined' ? undefined : navigator;
  const hints: DeviceHints = { userAgent: typeof agent?.userAgent === 'string' ? agent.userAgent : '' };
  const clientHints = (agent as unknown as { userAgentData?: ClientHints } | undefined)?.userAgentData;
  if (clientHints && typeof clientHints === 'object') {
    const brands = Array.isArray(clientHints.brands)
      ? clientHints.brands
          .map((entry: unknown) => (entry && typeof entry === 'object' ? (entry as { brand?: unknown }).brand : undefined))
          .filter((name): name is string => typeof name === 'string' && name !== '')
      : [];
    if (brands.length > 0) hints.brand = brands.join(' ');
    if (typeof clientHints.model === 'string' && clientHints.model !== '') hints.model = clientHints.model;
  }
  return hints;
}

export function isHuaweiFamilyDevice(hints: Partial<DeviceHints> | undefined): boolean {
  if (!hints) return false;
  // Joined with blanks, so that "emui" in one hint keeps its word borders next to another.
  const text = [hints.manufacturer, hints.brand, hints.model, hints.product, hints.userAgent]
    .map((value) => (value === undefined || value === null ? '' : String(value).trim()))
    .filter((value) => value !== '')
    .join(' ');
  return text !== '' && HUAWEI_DEVICE_PATTERN.test(text);
}

/**
 * Phones of the Huawei family running the Android shell lack a usable system recogniser, so they
 * go straight to the gateway; HarmonyOS has its own through the bridge.
 */
export function prefersGatewayAsr({
  platform,
  isHarmony,
  hints,
}: {
  platform: string;
  isHarmony: boolean;
  hints?: Partial<DeviceHints>;
}): boolean {
  if (isHarmony) return false;
  if (String(platform ?? '').toLowerCase() !== 'android') return false;
  return isHuaweiFamilyDevice(hints ?? { userAgent: '' });
}
