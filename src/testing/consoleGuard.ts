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

function guard(...args: unknown[]): void {
  const where = (new Error().stack ?? '').split('\n').slice(2, 8).join('\n');
  logged.push({ text: format(...args), where });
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
