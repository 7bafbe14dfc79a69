/*
 * Implements the clock on the system time and the global timers; each timer method returns a
 * function that cancels it, while a delay cannot be cancelled.
 */
import type { Cancel, Clock } from './clock';

export class RealClock implements Clock {
  now(): number {
    return Date.now();
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  setTimer(ms: number, callback: () => void): Cancel {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  }

  setPeriodic(ms: number, callback: () => void): Cancel {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  }
}
