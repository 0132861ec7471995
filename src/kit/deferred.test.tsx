import { render, screen } from '@testing-library/react-native';

import { deferred } from './deferred';
import { txt } from './text';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test('the module is reached when the component first draws, and once for all its uses', () => {
  const load = jest.fn(
    () =>
      ({ label }: { label: string }) =>
        txt(label),
  );
  const Later = deferred(load);
  expect(load).not.toHaveBeenCalled();
  const { rerender } = render(<Later label="第一次" />);
  expect(screen.getByText('第一次')).toBeOnTheScreen();
  rerender(<Later label="第二次" />);
  render(<Later label="另一处" />);
  expect(screen.getByText('另一处')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
