import { clock } from '../platform/clock';

// In this order: the first test leaves an app interval running, the second sees it stopped.
describe('an app interval left running by a test', () => {
  let ticks = 0;

  test('runs while its test runs', async () => {
    clock.setInterval(() => (ticks += 1), 5);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(ticks).toBeGreaterThan(0);
  });

  test('is stopped when that test ends', async () => {
    const before = ticks;
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(ticks).toBe(before);
  });
});
