/**
 * An error logged during a test fails that test: React reports a state update outside act(), a
 * failed render and an error caught by a boundary through console.error, and so does app code
 * that gives up on something. A test that expects such a report replaces console.error itself
 * (`jest.spyOn(console, 'error').mockImplementation(...)`) and checks what it received.
 */
import { format } from 'node:util';

interface Logged {
  text: string;
  where: string;
}

const logged: Logged[] = [];

// Reports of a library about jest's stand-ins rather than about the app: expo-blur's BlurView
// looks its target up with findNodeHandle, which StrictMode reports for the class that mocks
// View here (a device hands it the native view itself).
function knownNoise(text: string, stack: string): boolean {
  return text.includes('findNodeHandle is deprecated in StrictMode') && stack.includes('expo-blur');
}

function guard(...args: unknown[]): void {
  const stack = new Error().stack ?? '';
  const text = format(...args);
  if (knownNoise(text, stack)) return;
  logged.push({ text, where: stack.split('\n').slice(2, 8).join('\n') });
}

function report(when: string): void {
  if (logged.length === 0) return;
  const all = logged.splice(0);
  const [first] = all;
  throw new Error(
    `console.error was called ${all.length === 1 ? 'once' : `${all.length} times`} ${when}; ` +
      `the first time with:\n\n${first.text}\n\n${first.where}`,
  );
}

// eslint-disable-next-line no-console
console.error = guard;

beforeEach(() => {
  // A test that replaced console.error and did not put it back leaves the next one unguarded.
  // eslint-disable-next-line no-console
  console.error = guard;
});

afterEach(() => report('in this test'));

afterAll(() => report('after the last test of this file'));
