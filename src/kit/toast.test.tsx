import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { txt } from './text';
import { toast, ToastHost, useToast } from './toast';

function Asker({ text }: { text: string }) {
  const show = useToast();
  return (
    <Pressable accessibilityRole="button" onPress={() => show(text)}>
      {txt(`ask ${text}`)}
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  test('one at a time: a new toast replaces the shown one and gets its own 2200 ms', () => {
    render(
      <ToastHost>
        <Asker text="第一条" />
        <Asker text="第二条" />
      </ToastHost>,
    );
    fireEvent.press(screen.getByText('ask 第一条'));
    expect(screen.getByText('第一条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(screen.getByText('ask 第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    // The first toast's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(2199));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('the function form shows on the most recently mounted host, and nowhere once none is left', () => {
    const outer = render(<ToastHost />);
    const inner = render(<ToastHost>{txt('consent')}</ToastHost>);
    act(() => toast('来自外部'));
    expect(inner.queryByText('来自外部')).toBeTruthy();
    expect(outer.queryByText('来自外部')).toBeNull();
    inner.unmount();
    act(() => toast('第二次'));
    expect(outer.queryByText('第二次')).toBeTruthy();
    outer.unmount();
    expect(() => toast('无处显示')).not.toThrow();
  });

  test('a toast function kept past its host does nothing and leaves no timer behind', () => {
    const kept: { current: (text: string) => void } = { current: () => {} };
    function Keeper() {
      const show = useToast();
      useEffect(() => {
        kept.current = show;
      });
      return null;
    }
    const view = render(
      <ToastHost>
        <Keeper />
      </ToastHost>,
    );
    view.unmount();
    kept.current('太迟了');
    expect(jest.getTimerCount()).toBe(0);
  });
});
