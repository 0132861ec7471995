/** The app's state as the platform reports it. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Whether the app is in the foreground: resumed, or not reported yet (a start is shown). */
export function isResumed(state: LifecycleState | null): boolean {
  return state === null || state === 'resumed';
}
