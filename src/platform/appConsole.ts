/** The app's console: every diagnostic line the app writes goes through here. */
export interface AppConsole {
  log(line: string): void;
}

/** The text of an exception as the console shows it. */
export function exceptionText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Writes "Error: " (or another prefix) followed by the exception text. */
export function logError(console: AppConsole, e: unknown, prefix = 'Error: '): void {
  console.log(prefix + exceptionText(e));
}
