export type Cancel = () => void;

/** Time as the app sees it, so tests can move it without sleeping. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  delay(ms: number): Promise<void>;
  /** Runs `callback` once after `ms`; the returned function cancels it. */
  setTimer(ms: number, callback: () => void): Cancel;
  /** Runs `callback` every `ms` until cancelled. */
  setPeriodic(ms: number, callback: () => void): Cancel;
}
