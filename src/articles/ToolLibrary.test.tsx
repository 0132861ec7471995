/*
 * These tests drive the knowledge library as a reader would: they type, press chips and press
 * articles, then read the count, the featured card and the list. All of them use the same four
 * articles, and the `rows` helper reduces the list to its titles so that content and order can be
 * compared in one step.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ToolLibrary } from './ToolLibrary';

/**
 * The order matters. `offside` is second yet is expected as the featured article, so being first
 * is not what selects it. `origins` has no `read`, and no article belongs to the 看球 chip.
 */
const knowledgeArticles = [
  { id: 'var', title: 'VAR 如何介入', category: 'rules', label: '规则', read: '4 分钟读完' },
  { id: 'offside', title: '一篇看懂越位', category: 'rules', label: '规则', read: '5 分钟读完' },
  { id: 'winger', title: '边锋的三种跑法', category: 'roles', label: '位置', read: '3 分钟读完' },
  { id: 'origins', title: '足球的起源', category: 'culture', label: '文化' },
];

function renderLibrary() {
  const onOpen = jest.fn();
  render(<ToolLibrary content={{ knowledgeArticles }} onOpen={onOpen} />);
  return onOpen;
}

/**
 * The list element is absent when there is nothing to put in it, and `getAllByRole` would throw,
 * so that case is turned into an empty array.
 */
const rows = () =>
  screen.queryByTestId('library-list') === null
    ? []
    : within(screen.getByTestId('library-list'))
        .getAllByRole('button')
        // A row is named by what it shows; its first text is the title.
        .map((b) => within(b).getAllByText(/./)[0].props.children);

test('featured card, count, list, and opening by id', () => {
  const onOpen = renderLibrary();
  expect(screen.getByText('4 篇')).toBeOnTheScreen();
  // The default normalizer collapses repeated spaces; the identity function keeps the two on each
  // side of the dot.
  expect(screen.getByText('规则  ·  5 分钟读完', { normalizer: (text) => text })).toBeOnTheScreen();
  // The count of 4 includes the featured article, but the list below holds the other three in
  // their given order.
  expect(rows()).toEqual(['VAR 如何介入', '边锋的三种跑法', '足球的起源']);
  // A row without "read" shows the label alone (the chip is the other 文化).
  expect(within(screen.getByTestId('library-list')).getByText('文化')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('library-featured'));
  fireEvent.press(screen.getByRole('button', { name: /^边锋的三种跑法/ }));
  expect(onOpen.mock.calls).toEqual([['offside'], ['winger']]);
});

test('search, the clear button, categories and both empty messages', () => {
  renderLibrary();
  const search = screen.getByTestId('library-search');
  // Three spaces are text enough for the clear button but not a search, so the featured card
  // stays.
  fireEvent.changeText(search, '   ');
  expect(screen.getByRole('button', { name: '清除搜索' })).toBeOnTheScreen();
  expect(screen.getByTestId('library-featured')).toBeOnTheScreen();
  fireEvent.changeText(search, 'var');
  expect(screen.queryByTestId('library-featured')).toBeNull();
  expect([screen.getByText('1 篇'), rows()]).toEqual([expect.anything(), ['VAR 如何介入']]);
  // The query `var` still applies, and the one article it matches is in 规则, so the combination is
  // empty.
  fireEvent.press(screen.getByRole('tab', { name: '位置' }));
  expect(screen.getByText('当前分类没有匹配的文章')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '清除搜索' }));
  expect(screen.getByTestId('library-search').props.value).toBe('');
  expect(screen.queryByRole('button', { name: '清除搜索' })).toBeNull();
  // Clearing the text leaves the chosen category in place, hence one row and not the whole list.
  expect(rows()).toEqual(['边锋的三种跑法']);
  fireEvent.press(screen.getByRole('tab', { name: '看球' }));
  expect(screen.getByText('暂无该分类的知识')).toBeOnTheScreen();
  expect(screen.getByText('0 篇')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '看球' })).toBeSelected();
});
