import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from './platform/browser';
import { loadSettings } from './settings';

async function start(): Promise<void> {
  const platform = createBrowserPlatform();
  await loadSettings(platform.http, platform.console);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <main>
        <h1>English App</h1>
      </main>
    </StrictMode>,
  );
}

void start();
