import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionButton } from './ActionButton';

test.each([
  ['提交', 'action-button-gradient'],
  ['提交反馈 ↗', 'action-button-gradient'],
  ['复制邮箱', 'action-button-fill'],
  ['提交中…', 'action-button-gradient'],
  ['重新提交', 'action-button-fill'],
])('"%s" takes the %s style and taps through', (label, style) => {
  const onTap = jest.fn();
  render(<ActionButton label={label} onTap={onTap} />);
  expect(screen.getByTestId(style)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
