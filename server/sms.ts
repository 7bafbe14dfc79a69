import * as fs from 'node:fs/promises';

/** Delivers a one-time code to a phone. */
export interface SmsSender {
  send(mobile: string, code: string): Promise<void>;
}

/**
 * The stand-in for the user's phone during development: the message goes to the server
 * console and to an outbox file that end-to-end tests read. The only place a code is shown.
 */
export class DevelopmentSmsSender implements SmsSender {
  constructor(
    readonly outboxPath: string,
    private readonly print: (line: string) => void = console.log,
  ) {}

  async send(mobile: string, code: string): Promise<void> {
    const line = `SMS to ${mobile}: ${code}`;
    this.print(line);
    await fs.appendFile(this.outboxPath, line + '\n', 'utf8');
  }
}
