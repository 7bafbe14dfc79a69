import { isJsonObject } from './contract/json';
import { logError, type AppConsole } from './platform/appConsole';
import type { HttpClient } from './platform/http';

/** Everything that differs between deployments; no screen compiles any of it in. */
export interface Settings {
  /** http, host, port 8082 and one root path segment, no trailing slash. */
  readonly apiBaseUrl: string;
  /** http, host, no path, no trailing slash: videos and flash-card pictures. */
  readonly mediaBaseUrl: string;
  /** The "password" of every "/get-user-login" request. */
  readonly loginPassword: string;
  readonly webSiteUrl: string;
  readonly tutorialVideoUrl: string;
  readonly supportPhoneNumber: string;
  readonly whatsAppLinkHost: string;
  readonly zoomWebHost: string;
}

/** Defaults point at the reference server running on this machine. */
export const defaultSettings: Settings = {
  apiBaseUrl: 'http://localhost:8082/api',
  mediaBaseUrl: 'http://localhost:8083',
  loginPassword: '5938',
  webSiteUrl: 'http://localhost:8083/site/',
  tutorialVideoUrl: 'http://localhost:8083/video/tutorial.mp4',
  supportPhoneNumber: '+94110000000',
  whatsAppLinkHost: 'wa.me',
  zoomWebHost: 'zoom.us',
};

export const settingsFileName = 'settings.json';

/** Takes the known text fields of a parsed settings file; anything else is an error. */
export function parseSettings(raw: unknown): Settings {
  if (!isJsonObject(raw)) {
    throw new Error('settings file is not a JSON object');
  }
  const merged: Record<string, string> = { ...defaultSettings };
  for (const [key, value] of Object.entries(raw)) {
    if (!(key in defaultSettings)) throw new Error(`unknown setting "${key}"`);
    if (typeof value !== 'string') throw new Error(`setting "${key}" is not a text`);
    merged[key] = key.endsWith('BaseUrl') ? value.replace(/\/+$/, '') : value;
  }
  return merged as unknown as Settings;
}

/**
 * Settings to start with at once: the defaults, filled in place with the settings file's
 * values once it has been read. `loaded` settles then, also when the file could not be read.
 */
export function settingsInBackground(
  http: HttpClient,
  console: AppConsole,
  url: string = settingsFileName,
): { settings: Settings; loaded: Promise<void> } {
  const settings: Settings = { ...defaultSettings };
  const loaded = loadSettings(http, console, url).then((read) => {
    Object.assign(settings, read);
  });
  return { settings, loaded };
}

/**
 * Reads the settings file served beside the app; a missing or malformed file gives the
 * defaults, with a warning.
 */
export async function loadSettings(
  http: HttpClient,
  console: AppConsole,
  url: string = settingsFileName,
): Promise<Settings> {
  try {
    const reply = await http.getText(url);
    if (reply.status !== 200) throw new Error(`settings file answered ${reply.status}`);
    return parseSettings(JSON.parse(reply.body));
  } catch (e) {
    logError(console, e, 'Warning: using default settings: ');
    return defaultSettings;
  }
}
