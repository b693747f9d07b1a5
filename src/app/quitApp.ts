import { getHarmonyBridge } from '@/platform/harmonyBridge';
import { nativeShell } from '@/platform/nativeShell';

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

  const shell = nativeShell();
  let native = false;
  try {
    native = shell.isNativePlatform() === true;
  } catch {
    native = false;
  }
  if (native) {
    void shell.exitApp().catch(() => {});
    return;
  }

  try {
    shell.closeWindow();
  } catch {
    // the page may not be allowed to close its window; the user stays where they are
  }
}
