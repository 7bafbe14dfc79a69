// Puts the browser platform on the page so end-to-end tests can drive it directly.
import { createBrowserPlatform } from '../../src/platform/browser';
import type { Platform } from '../../src/platform/platform';

declare global {
  interface Window {
    harness: { platform: Platform };
  }
}

window.harness = { platform: createBrowserPlatform() };
document.title = 'harness ready';
