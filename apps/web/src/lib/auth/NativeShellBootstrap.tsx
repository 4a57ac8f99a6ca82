'use client';

import { useEffect } from 'react';
import { nativePlatform } from './native-shell';

function hideQuietly(plugin: { hide?: () => unknown } | undefined): void {
  if (typeof plugin?.hide !== 'function') return;
  try {
    void Promise.resolve(plugin.hide()).catch(() => undefined);
  } catch {
    // Nothing is reported: the page works with the bar or splash shown.
  }
}

/** Hides the native shell's status bar and splash screen; shows nothing. */
export function NativeShellBootstrap() {
  useEffect(() => {
    const shell = nativePlatform();
    if (!shell) return;
    const { StatusBar, SplashScreen } = shell.Plugins ?? {};
    // Each on its own: a status bar that fails to hide must not keep the splash screen up.
    hideQuietly(StatusBar);
    hideQuietly(SplashScreen);
  }, []);
  return null;
}
