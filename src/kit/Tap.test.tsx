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

test('a selectable Tap is a tab with its state; a plain one a button without any', () => {
  const { rerender } = render(
    <Tap onTap={() => {}} label="英超" selected>
      {txt('英超')}
    </Tap>,
  );
  expect(screen.getByRole('tab', { name: '英超', selected: true })).toBeTruthy();
  rerender(
    <Tap onTap={() => {}} label="英超" selected={false}>
      {txt('英超')}
    </Tap>,
  );
  expect(screen.getByRole('tab', { name: '英超', selected: false })).toBeTruthy();
  // A selected state is not allowed on a button.
  rerender(
    <Tap onTap={() => {}} label="英超">
      {txt('英超')}
    </Tap>,
  );
  expect(screen.getByRole('button', { name: '英超' }).props.accessibilityState?.selected).toBe(
    undefined,
  );
});
