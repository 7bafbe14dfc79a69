import { useLayoutEffect, useRef } from 'react';
import type { SplashScreenStat } from './SplashScreenStat';
import { useScreen } from './useObservable';

/**
 * The splash that index.html drew before any script ran (its pictures inline, so they are
 * there at once) moves into this screen before the first frame, so nothing flashes; it
 * leaves the page with the screen.
 */
export function SplashScreenView({ controller }: { controller: SplashScreenStat }) {
  useScreen(controller);
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const splash = document.getElementById('splash');
    if (splash && host.current) host.current.append(splash);
  }, []);
  return <div ref={host} />;
}
