/*
 * Finds an installed Chromium, starts it headless with a fake microphone and camera whose
 * permission prompts are accepted automatically, and opens phone-sized contexts in it.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Debian's chromium from PATH, or the one named by CHROMIUM_PATH; never a downloaded build. */
export function findChromium(): string {
  // Returned without a check that the file exists; an empty value counts as unset.
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes the call throw and the loop
      // go on. Its output ends in a newline, hence the trim.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /** A WAV file the fake microphone plays. */
  fakeAudioCapture?: string;
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ];
  // This applies to the whole browser process, so a test that needs another recording needs its
  // own launch.
  if (options.fakeAudioCapture)
    args.push(`--use-file-for-fake-audio-capture=${options.fakeAudioCapture}`);
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** A phone-sized context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}
