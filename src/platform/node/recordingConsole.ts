import type { AppConsole } from '../appConsole';

/** Keeps every console line so tests can read what the app logged. */
export class RecordingConsole implements AppConsole {
  readonly lines: string[] = [];

  constructor(private readonly echo = false) {}

  log(line: string): void {
    this.lines.push(line);
    if (this.echo) console.log(line);
  }
}
