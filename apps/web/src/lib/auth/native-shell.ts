interface PluginWithHide {
  hide?: () => unknown;
}

export interface NativeBridge {
  isNativePlatform?: () => boolean;
  Plugins?: { StatusBar?: PluginWithHide; SplashScreen?: PluginWithHide; [name: string]: unknown };
}

/** The native shell's bridge when the page runs inside the shell on a native platform; else null. */
export function nativePlatform(): NativeBridge | null {
  if (typeof window === 'undefined') return null;
  const bridge = (window as unknown as { Capacitor?: NativeBridge }).Capacitor;
  if (!bridge || typeof bridge.isNativePlatform !== 'function') return null;
  try {
    return bridge.isNativePlatform() ? bridge : null;
  } catch {
    return null;
  }
}
