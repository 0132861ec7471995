import { fireEvent, render, screen } from '@testing-library/react-native';

import { Tap } from './Tap';
import { txt } from './text';

test('a Tap is a labelled button exactly when it has an onTap', () => {
  const onTap = jest.fn();
  const { rerender } = render(
    <Tap onTap={onTap} label="关闭广告">
      {txt('x')}
    </Tap>,
  );
  fireEvent.press(screen.getByRole('button', { name: '关闭广告' }));
  expect(onTap).toHaveBeenCalledTimes(1);

  rerender(<Tap label="关闭广告">{txt('x')}</Tap>);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByLabelText('关闭广告')).toBeTruthy();
});
