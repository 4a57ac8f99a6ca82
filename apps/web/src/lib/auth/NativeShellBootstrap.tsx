'use client';

import { useEffect } from 'react';
import { nativePlatform } from './native-shell';

/** Hides the native shell's status bar and splash screen; shows nothing. */
export function NativeShellBootstrap() {
  useEffect(() => {
    const shell = nativePlatform();
    if (!shell) return;
    const { StatusBar, SplashScreen } = shell.Plugins ?? {};
    try {
      if (typeof StatusBar?.hide === 'function') void Promise.resolve(StatusBar.hide()).catch(() => undefined);
      if (typeof SplashScreen?.hide === 'function') void Promise.resolve(SplashScreen.hide()).catch(() => undefined);
    } catch {
      // Nothing is reported: the page works with the bars shown.
    }
  }, []);
  return null;
}
