/*
 * Creates the screen context once, starts the recovery of interrupted downloads and puts the
 * splash on the back stack, then draws the screens that stack holds. The context's navigator
 * drives the page: the component observes it, so a push or replace there changes what is rendered
 * here. Covered screens stay in the page, hidden, while the banner and the dialogs are drawn once
 * beside the stack.
 */
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/noto-sans-sinhala/sinhala-400.css';
import { useEffect, useState, type CSSProperties } from 'react';
import { logError } from '../platform/appConsole';
import type { Platform } from '../platform/platform';
import type { Settings } from '../settings';
import { appColorVariables } from '../values/AppColors';
import { DialogLayer } from '../wigets/DialogLayer';
import { TopSnackBar } from '../wigets/TopSnackBar';
import { bindBrowserHistory } from './browserHistory';
import { createScreenContext, recoverInterruptedDownloads } from './screenContext';
import { RouteScreen, RouteViews } from '../shell/RouteScreen';
import { loadView, viewOf } from './screenRegistry';
import { useObservable } from '../state/useObservable';
import { LanguageContext } from '../i18n/useText';
import './myApp.css';

const colors = appColorVariables() as CSSProperties;

/**
 * The application root: theme, the back stack (splash first), the banner and dialogs. The
 * settings may still be filling in; the splash waits for `settingsLoaded` before it moves on.
 */
/** The views of the routes, the same for the whole app. */
const routeViews = { viewOf, load: loadView };

export function MyApp({
  platform,
  settings,
  settingsLoaded,
}: {
  platform: Platform;
  settings: Settings;
  settingsLoaded?: Promise<void>;
}) {
  // The initializer's result is kept across renders, so later values of the three props do not
  // rebuild the context or push a second splash. Recovery is not waited for: the splash opens at
  // once, and a failure only reaches the console.
  const [context] = useState(() => {
    const context = createScreenContext(platform, settings);
    recoverInterruptedDownloads(context).catch((e: unknown) => logError(platform.console, e));
    context.navigator.push('SplashScreenStat', { settingsLoaded });
    return context;
  });
  useEffect(() => bindBrowserHistory(context.navigator), [context]);
  const language = useObservable(context.language);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  // Overlay layers are filtered out below, so a dialog on top does not count as covering the
  // screen under it.
  const layers = useObservable(context.navigator);
  const screens = layers.filter((layer) => layer.kind === 'screen');
  return (
    <LanguageContext.Provider value={context.language}>
      <RouteViews value={routeViews}>
        <div className="my-app" style={colors} lang={language}>
          {screens.map((layer, i) => {
            // With three screens, indexes 0 and 1 are covered and 2 is shown. Covered ones stay
            // mounted, so their views keep local state for the way back.
            const covered = i < screens.length - 1;
            return (
              <div key={layer.key} className="my-app__screen" hidden={covered} inert={covered}>
                {layer.route && <RouteScreen screen={layer.screen} route={layer.route} />}
              </div>
            );
          })}
          <TopSnackBar host={context.banner} />
          <DialogLayer host={context.dialogs} />
        </div>
      </RouteViews>
    </LanguageContext.Provider>
  );
}
