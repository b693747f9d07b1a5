import type { CaptureContext } from './captureRun';
import { startBrowserCapture } from './browserCapture';
import { isHarmonyBridgePresent } from './harmonyShims';
import { startNativeCapture } from './nativeCapture';
import { isNativePlatform } from '@/platform/nativeShell';

/**
 * The engine paths of a voice capture and the choice between them. A chunk of its own: the
 * workspace's first paint does not need them, and the capture control fetches them after it.
 */
export function startCaptureEngine(context: CaptureContext): Promise<void> {
  const isHarmony = isHarmonyBridgePresent();
  if (isNativePlatform() || isHarmony) return startNativeCapture(context, isHarmony);
  return startBrowserCapture(context);
}
