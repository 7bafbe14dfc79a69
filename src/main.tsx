import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { initPushMessaging } from './app/startUp';
import { createBrowserPlatform } from './platform/browser';
import { settingsInBackground } from './settings';

/** Runs once the browser has painted the next frame. */
const afterNextPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

// The splash is drawn by index.html before any script runs. Nothing waits before the first
// render: the settings arrive while the splash shows, and the service worker and push
// messaging start once that render is on the screen.
const platform = createBrowserPlatform();
const { settings, loaded } = settingsInBackground(platform.http, platform.console);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp platform={platform} settings={settings} settingsLoaded={loaded} />
  </StrictMode>,
);
afterNextPaint(() => void initPushMessaging(platform));
