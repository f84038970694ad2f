export interface Clock {
  /** The date and time of day, as the device's clock has it: for what day or year it is. */
  now(): Date;
  /**
   * Milliseconds on a steady count that starts anywhere and that setting the device's clock
   * never moves: for how long ago something happened (a tap, a change), not for a date.
   */
  elapsedMs(): number;
}

export const systemClock: Clock = { now: () => new Date(), elapsedMs: () => performance.now() };
