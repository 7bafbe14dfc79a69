/** What a route does wrong while its switch is on. Every part is optional and they combine. */
export interface Fault {
  /** Answer with this status (and a short text) instead of the real reply. */
  readonly status?: number;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Send the headers of the whole reply but close the connection after this many body bytes. */
  readonly cutAfterBytes?: number;
  /** Send a body that no reader can decode: half of the real one followed by garbage. */
  readonly malformed?: boolean;
  /** Answer 200 with this text as an HTML page instead of the real reply (a captive portal). */
  readonly page?: string;
  /** Send no Content-Length: the body ends where the connection closes. */
  readonly noLength?: boolean;
  /** Close the connection without any reply. */
  readonly drop?: boolean;
}

/**
 * Per-route fault switches for tests, all off at first. Routes are named by their path as
 * the client writes it ("/get-user-login", "/episode-audio-lt-one-mobile/", "/flash_card/").
 * Only code in the same process can reach them.
 */
export class FaultSwitches {
  private readonly faults = new Map<string, Fault>();

  constructor(private readonly routes: ReadonlySet<string>) {}

  set(route: string, fault: Fault): void {
    if (!this.routes.has(route)) throw new Error(`No route "${route}"`);
    this.faults.set(route, fault);
  }

  /** Turns one route's switch off, or every switch. */
  clear(route?: string): void {
    if (route === undefined) this.faults.clear();
    else this.faults.delete(route);
  }

  get(route: string): Fault | undefined {
    return this.faults.get(route);
  }
}
