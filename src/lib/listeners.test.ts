import { Listeners } from './listeners';

/** Listeners that write their names to `log`; `notify` marks each round with "|". */
function harness() {
  const listeners = new Listeners();
  const log: string[] = [];
  const off = new Map<string, () => void>();
  const h = {
    listeners,
    log,
    add(name: string, onCall: () => void = () => {}): () => void {
      const unsubscribe = listeners.subscribe(() => {
        log.push(name);
        onCall();
      });
      off.set(name, unsubscribe);
      return unsubscribe;
    },
    off(name: string): void {
      off.get(name)?.();
    },
    notify(): void {
      log.push('|');
      listeners.notify();
    },
  };
  return h;
}

type Harness = ReturnType<typeof harness>;

describe('Listeners', () => {
  test.each<[string, (h: Harness) => void, string]>([
    [
      'calls each listener once per round, in the order they subscribed',
      (h) => {
        h.add('a');
        h.add('b');
        h.add('c');
        h.notify();
        h.notify();
      },
      '|abc|abc',
    ],
    [
      'an unsubscribed listener is not called; unsubscribing twice changes nothing more',
      (h) => {
        h.add('a');
        h.add('b');
        h.off('a');
        h.off('a');
        h.notify();
      },
      '|b',
    ],
    [
      'the same function subscribed twice is called twice, and each unsubscribe removes one',
      (h) => {
        const log = h.log;
        const twice = () => log.push('t');
        h.listeners.subscribe(twice);
        const second = h.listeners.subscribe(twice);
        h.notify();
        second();
        h.notify();
      },
      '|tt|t',
    ],
    [
      'a listener removed by an earlier one during a round is not called in it',
      (h) => {
        h.add('a', () => h.off('b'));
        h.add('b');
        h.add('c');
        h.notify();
        h.notify();
      },
      '|ac|ac',
    ],
    [
      'a listener that removes itself lets the round go on',
      (h) => {
        h.add('a', () => h.off('a'));
        h.add('b');
        h.notify();
        h.notify();
      },
      '|ab|b',
    ],
    [
      'a listener added during a round is first called in the next round',
      (h) => {
        let added = false;
        h.add('a', () => {
          if (added) return;
          added = true;
          h.add('late');
        });
        h.add('b');
        h.notify();
        h.notify();
      },
      '|ab|ablate',
    ],
    [
      'after dispose nothing is called',
      (h) => {
        h.add('a');
        h.listeners.dispose();
        h.notify();
      },
      '|',
    ],
    [
      'a subscription after dispose is never called',
      (h) => {
        h.listeners.dispose();
        h.add('a')();
        h.add('b');
        h.notify();
      },
      '|',
    ],
    [
      'a dispose during a round ends the round',
      (h) => {
        h.add('a', () => h.listeners.dispose());
        h.add('b');
        h.notify();
        h.notify();
      },
      '|a|',
    ],
  ])('%s', (_name, script, expected) => {
    const h = harness();
    script(h);
    expect(h.log.join('')).toBe(expected);
  });

  test('subscribe after dispose adds nothing', () => {
    const listeners = new Listeners();
    listeners.dispose();
    listeners.subscribe(() => {});
    expect(listeners.size).toBe(0);
    expect(listeners.disposed).toBe(true);
  });

  test('hands every listener the arguments of notify', () => {
    const listeners = new Listeners<[string | null, number]>();
    const heard: unknown[] = [];
    listeners.subscribe((key, at) => heard.push([key, at]));
    listeners.subscribe((key) => heard.push(key));
    listeners.notify('k', 2);
    listeners.notify(null, 3);
    expect(heard).toEqual([['k', 2], 'k', [null, 3], null]);
  });

  test('a throwing listener does not stop the others; each error is reported', () => {
    // Under jest the report is the console's (there is no reportError).
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const h = harness();
      const first = new Error('first');
      const second = new Error('second');
      h.add('a', () => {
        throw first;
      });
      h.add('b', () => {
        throw second;
      });
      h.add('c');
      expect(() => h.notify()).not.toThrow();
      expect(h.log.join('')).toBe('|abc');
      expect(reported.mock.calls).toEqual([[first], [second]]);
    } finally {
      reported.mockRestore();
    }
  });
});
