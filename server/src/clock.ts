/** The server's idea of "now": the real clock, a fixed instant, or a function supplied by a test. */
export type NowOption = (() => Date) | string | Date | undefined;

export function makeNow(option: NowOption): () => Date {
  if (option === undefined) return () => new Date();
  if (typeof option === 'function') return option;
  const fixed = typeof option === 'string' ? new Date(option) : option;
  if (Number.isNaN(fixed.getTime())) throw new Error(`not a date-time: ${String(option)}`);
  return () => new Date(fixed.getTime());
}

/** The start of the minute an instant falls in. */
export function minuteOf(instant: Date): Date {
  return new Date(Math.floor(instant.getTime() / 60_000) * 60_000);
}
