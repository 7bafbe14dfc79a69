/*
 * Passes each diagnostic line to the browser's own console unchanged.
 */
import type { AppConsole } from '../appConsole';

export const browserConsole: AppConsole = {
  log: (line) => console.log(line),
};
