import { getHarmonyBridge } from '@/platform/harmonyBridge';
import { isNativePlatform, nativeShell } from '@/platform/nativeShell';

/** Leaves the app by the first means that applies: the HarmonyOS bridge, the shell's app plugin, the window. */
export function quitApp(): void {
  try {
    const bridge = getHarmonyBridge();
    if (bridge && typeof bridge.exitApp === 'function') {
      bridge.exitApp();
      return;
    }
  } catch {
    // fall through to the shell
  }

  if (isNativePlatform()) {
    void nativeShell().exitApp().catch(() => {});
    return;
  }

  try {
    nativeShell().closeWindow();
  } catch {
    // the page may not be allowed to close its window; the user stays where they are
  }
}
