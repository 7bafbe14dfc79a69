import type { Cancel, Clock } from '../clock';

interface Timer {
  readonly id: number;
  due: number;
  readonly period: number | undefined;
  readonly callback: () => void;
}

/** Lets pending promise callbacks and I/O completions run. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Time that moves only when a test advances it. */
export class FakeClock implements Clock {
  private readonly timers: Timer[] = [];
  private nextId = 1;

  constructor(private current = Date.UTC(2026, 0, 15, 9, 0, 0)) {}

  now(): number {
    return this.current;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(ms, resolve));
  }

  setTimer(ms: number, callback: () => void): Cancel {
    return this.add(ms, undefined, callback);
  }

  setPeriodic(ms: number, callback: () => void): Cancel {
    return this.add(ms, ms, callback);
  }

  /** Number of timers still waiting. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    await settle();
    for (;;) {
      const next = this.timers.reduce<Timer | undefined>(
        (earliest, t) => (t.due <= target && (!earliest || t.due < earliest.due) ? t : earliest),
        undefined,
      );
      if (!next) break;
      this.current = next.due;
      if (next.period === undefined) this.timers.splice(this.timers.indexOf(next), 1);
      else next.due += next.period;
      next.callback();
      await settle();
    }
    this.current = target;
    await settle();
  }

  /** Sets the wall-clock time without firing timers (for date-dependent checks). */
  setNow(ms: number): void {
    this.current = ms;
  }

  private add(ms: number, period: number | undefined, callback: () => void): Cancel {
    const timer: Timer = { id: this.nextId++, due: this.current + ms, period, callback };
    this.timers.push(timer);
    return () => {
      const index = this.timers.indexOf(timer);
      if (index >= 0) this.timers.splice(index, 1);
    };
  }
}
