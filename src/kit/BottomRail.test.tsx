import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomRail } from './BottomRail';
import { ToolAppBar } from './ToolAppBar';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test('the rail marks the selected tab and reports the index of a chosen one', () => {
  const onSelect = jest.fn();
  render(<BottomRail selected={2} onSelect={onSelect} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    '首页',
    '赛事',
    '榜单',
    '知识',
    '我的',
  ]);
  expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([
    false,
    false,
    true,
    false,
    false,
  ]);
  fireEvent.press(screen.getByRole('tab', { name: '知识' }));
  fireEvent.press(screen.getByRole('tab', { name: '榜单' }));
  expect(onSelect.mock.calls).toEqual([[3], [2]]);
});

test('the top bar shows its title, and a back button only when it can go back', () => {
  const onBack = jest.fn();
  const { rerender } = render(<ToolAppBar title="收藏的文章" />);
  expect(screen.getByText('收藏的文章')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  rerender(<ToolAppBar title="收藏的文章" onBack={onBack} />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
