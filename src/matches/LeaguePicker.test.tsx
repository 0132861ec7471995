/*
 * Drives the league sheet through what it renders: open queues the server's answers, shows the
 * sheet and waits for the first load, search types into the field, and names reads the visible
 * rows back in order. Choices are collected from onClose, so a test can check both the value and
 * the number of calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NewsApi } from '../net/api';
import type { JsonObject } from '../net/json';
import { FakeHttpClient, jsonResponse } from '../testing/fakeHttp';
import { LeaguePicker } from './LeaguePicker';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The tiers cover a number, an empty text, a text and null. The ids are not in ascending order, so
 * the expected names also show that the server's order is kept.
 */
const LEAGUES = [
  { id: 39, name: '英超', tier: 1, country: 'England' },
  { id: 253, name: 'MLS 美职联', tier: '' },
  { id: 501, name: '欧冠', tier: '洲' },
  { id: 7, name: 'K League', tier: null },
];

async function open(
  answers: Parameters<FakeHttpClient['answer']>,
  selectedId: number | null = null,
) {
  const http = new FakeHttpClient().answer(...answers);
  // onClose just records its argument and does not remove the sheet, so it stays mounted until a
  // test unmounts it.
  const results: (JsonObject | null)[] = [];
  const view = render(
    <LeaguePicker
      selectedId={selectedId}
      onClose={(league) => results.push(league)}
      newApi={() => new NewsApi({ base: 'https://api.tocari.test', client: http.client() })}
    />,
  );
  await act(async () => {});
  return { http, results, view };
}

/**
 * Gives an empty array when no row is shown, since queryAllByRole does not throw.
 */
const names = () => screen.queryAllByRole('radio').map((b) => b.props.accessibilityLabel);

async function search(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('league-search'), text);
  });
}

test('the search filters locally, trimmed and lower-cased, and asks the server nothing', async () => {
  const { http } = await open([jsonResponse({ items: LEAGUES })]);
  expect(http.urls).toEqual(['https://api.tocari.test/api/v1/leagues/whitelist?']);
  expect(names()).toEqual(['英超', 'MLS 美职联', '欧冠', 'K League']);
  // The typed text becomes 'mls' once trimmed and lower-cased, and the name is compared in lower
  // case too, so 'MLS 美职联' matches. 'LEAGUE' finds 'K League' in the same way.
  await search('  mLs ');
  expect(names()).toEqual(['MLS 美职联']);
  await search('LEAGUE');
  expect(names()).toEqual(['K League']);
  await search('西甲');
  expect(screen.getByText('暂无匹配的联赛')).toBeTruthy();
  await search('');
  expect(names()).toHaveLength(4);
  expect(http.sent).toHaveLength(1);
});

test('tier badges, "—" for an empty tier, and the check mark only on selectedId', async () => {
  await open([jsonResponse({ items: LEAGUES })], 501);
  for (const tier of ['1', '洲']) expect(screen.getByText(tier)).toBeTruthy();
  expect(screen.getAllByText('—')).toHaveLength(2); // empty text and null
  const selected = screen.getAllByRole('radio').filter((b) => b.props.accessibilityState?.checked);
  expect(selected.map((b) => b.props.accessibilityLabel)).toEqual(['欧冠']);
});

// null means that no league is filtered by; 12345 is an id that the list does not contain.
test.each([null, 12345])('with selectedId %p no row is selected', async (selectedId) => {
  await open([jsonResponse({ items: LEAGUES })], selectedId);
  const selected = screen.getAllByRole('radio').filter((b) => b.props.accessibilityState?.checked);
  expect(selected).toEqual([]);
});

test('an empty whitelist shows that nothing matches', async () => {
  await open([jsonResponse({ items: [] })]);
  expect(screen.getByText('暂无匹配的联赛')).toBeTruthy();
});

test('a tapped league closes the sheet with the object as the server sent it', async () => {
  const { results, view, http } = await open([jsonResponse({ items: LEAGUES })]);
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: '英超' }));
  });
  expect(results).toEqual([LEAGUES[0]]);
  // The choice has been reported, yet the client is still open: it is closed when the sheet
  // unmounts, not by the tap.
  expect(http.openClients).toBe(1);
  view.unmount();
  expect(http.openClients).toBe(0);
});

// The second row is a successful response without the items key. It has to count as a failure, not
// as an empty list, which would show the no-match text.
test.each([
  ['a server error', jsonResponse({ error: 'x' }, 500)],
  ['an answer without items', jsonResponse({ leagues: LEAGUES })],
])('%s shows only the retry button, which loads again', async (_name, failure) => {
  const { http, results } = await open([failure, jsonResponse({ items: LEAGUES })]);
  expect(screen.getByText('加载失败，重试')).toBeTruthy();
  expect(screen.queryByText('欧冠')).toBeNull();
  expect(screen.queryByLabelText('正在加载')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('加载失败，重试'));
  });
  expect(http.sent).toHaveLength(2);
  expect(screen.getByRole('radio', { name: '欧冠' })).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  });
  // The single null comes from the close button; pressing retry reported nothing.
  expect(results).toEqual([null]);
});
