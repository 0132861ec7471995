import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';

import { Listeners } from '../lib/listeners';
import { useOwnedState } from './owned';
import { txt } from './text';

/** A state object that remembers what its owner did with it. */
class Counter {
  static made: Counter[] = [];
  count = 0;
  started = 0;
  disposed = false;
  private readonly _listeners = new Listeners();

  constructor(readonly label: string) {
    Counter.made.push(this);
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  start(): void {
    this.started += 1;
  }

  add(): void {
    this.count += 1;
    this._listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this._listeners.dispose();
  }
}

function View({ label }: { label: string }) {
  const counter = useOwnedState(
    () => new Counter(label),
    (owned) => owned.start(),
  );
  return txt(`${counter.label} ${counter.count}`);
}

const live = () => Counter.made.filter((made) => !made.disposed);

beforeEach(() => {
  Counter.made = [];
});

describe('useOwnedState', () => {
  test('after StrictMode has cleaned up and run its effect again, the view holds a live, started object', () => {
    render(<View label="a" />);
    // One for each time the effect ran, though StrictMode drew the view twice.
    expect(Counter.made).toHaveLength(2);
    const [first, counter] = Counter.made;
    expect(first.disposed).toBe(true);
    expect(counter.disposed).toBe(false);
    expect(counter.started).toBe(1);
    act(() => counter.add());
    expect(screen.getByText('a 1')).toBeOnTheScreen();
  });

  test('a view hidden and shown again gets a new object, made with its latest inputs', () => {
    const tree = (mode: 'visible' | 'hidden', label: string) => (
      <Activity mode={mode}>
        <View label={label} />
      </Activity>
    );
    const view = render(tree('visible', 'a'));
    const [first] = live();
    act(() => first.add());
    view.rerender(tree('hidden', 'b'));
    expect(first.disposed).toBe(true);
    view.rerender(tree('visible', 'c'));
    expect(live()).toHaveLength(1);
    const [second] = live();
    expect(second).not.toBe(first);
    expect(second.started).toBe(1);
    expect(screen.getByText('c 0')).toBeOnTheScreen();
    act(() => second.add());
    expect(screen.getByText('c 1')).toBeOnTheScreen();
  });

  test('the object goes with the view', () => {
    const view = render(<View label="a" />);
    view.unmount();
    expect(live()).toHaveLength(0);
  });
});
