import { render, renderHook } from '@testing-library/react-native';
import { createElement, Fragment, useEffect } from 'react';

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

describe('render', () => {
  // What React does with one effect.
  function useLogged(log: string[]): void {
    useEffect(() => {
      log.push('effect');
      return () => {
        log.push('clean-up');
      };
    }, [log]);
  }

  test.each<[string, (log: string[]) => void]>([
    [
      'render',
      (log) => {
        function Logged() {
          useLogged(log);
          return null;
        }
        render(createElement(Logged));
      },
    ],
    [
      'render with a wrapper of the test',
      (log) => {
        function Logged() {
          useLogged(log);
          return null;
        }
        render(createElement(Logged), { wrapper: Fragment });
      },
    ],
    ['renderHook', (log) => renderHook(() => useLogged(log))],
  ])('%s draws inside StrictMode: each effect runs, is cleaned up and runs again', (_, draw) => {
    const log: string[] = [];
    draw(log);
    expect(log).toEqual(['effect', 'clean-up', 'effect']);
  });
});
