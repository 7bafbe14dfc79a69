import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { initPushMessaging } from './app/startUp';
import { createBrowserPlatform } from './platform/browser';
import { loadSettings } from './settings';

async function start(): Promise<void> {
  const platform = createBrowserPlatform();
  await initPushMessaging(platform);
  const settings = await loadSettings(platform.http, platform.console);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp platform={platform} settings={settings} />
    </StrictMode>,
  );
}

void start();
