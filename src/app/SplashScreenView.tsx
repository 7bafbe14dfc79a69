import { useLayoutEffect } from 'react';
import type { SplashScreenStat } from './SplashScreenStat';
import { useScreen } from '../state/useObservable';

/**
 * The splash is the one index.html drew before any script ran, over the app: this screen
 * keeps it shown while it is on the stack and hides it when it leaves. It is never drawn
 * again, so nothing flashes and its pictures are there from the first paint.
 */
export function SplashScreenView({ controller }: { controller: SplashScreenStat }) {
  useScreen(controller);
  useLayoutEffect(() => {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.hidden = false;
    return () => {
      splash.hidden = true;
    };
  }, []);
  return null;
}
