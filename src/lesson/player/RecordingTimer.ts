import type { Cancel, Clock } from '../../platform/clock';

/**
 * How long the running recording has gone, from the platform clock. While a recording runs it
 * redraws once a second, so the shown time moves on; otherwise it asks for no redraws.
 */
export class RecordingTimer {
  private since: number | undefined;
  private cancelTick: Cancel | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly redraw: () => void,
  ) {}

  /** When the running recording started (ms since the epoch); undefined while none runs. */
  get startedAt(): number | undefined {
    return this.since;
  }

  /** Whole seconds since the running recording started; 0 while none runs. */
  get elapsedSeconds(): number {
    if (this.since === undefined) return 0;
    return Math.max(0, Math.floor((this.clock.now() - this.since) / 1000));
  }

  /** The elapsed time as minutes and seconds, "0:12". */
  get elapsedLabel(): string {
    const seconds = this.elapsedSeconds;
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  }

  start(): void {
    this.cancelTick?.();
    this.since = this.clock.now();
    this.cancelTick = this.clock.setPeriodic(1000, this.redraw);
  }

  stop(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
    this.since = undefined;
  }
}
