/**
 * @jest-environment jsdom
 */
import { createElement, type ReactElement } from 'react';

import type { BoxProps } from './box.types';
import type { TextLeafProps } from './textLeaf.types';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Expo's runtime puts a lazy `fetch` on the global that loads its native module when first read,
// and jest reads every global when it tears the file down: with the web platform standing in for
// react-native there is no native module, and the failed load was logged after the tests had ended.
// Nothing here fetches.
globalThis.fetch = undefined as never;

// The Node build: the browser one needs a MessageChannel.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(element: ReactElement): string;
}>('react-dom/server.node');
const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { textLeaf } = jest.requireActual<typeof import('./textLeaf.web')>('./textLeaf.web');
const { Box } = jest.requireActual<typeof import('./box.web')>('./box.web');

const look = { color: '#18231f', fontSize: 14, lineHeight: 21.7 };

describe('a run of text on the web', () => {
  test.each<[string, TextLeafProps]>([
    ['plain', { style: look, lines: null }],
    ['one line', { style: look, lines: 1 }],
    ['three lines', { style: [look, { textAlign: 'center' }], lines: 3 }],
    ['labelled and tagged', { style: look, lines: null, label: '主队 2 比 1', testID: 'score' }],
    ['selectable', { style: look, lines: null, selectable: true }],
    ['not selectable', { style: look, lines: null, selectable: false }],
    // Drawn by the Text itself, which reports its layout.
    ['measured', { style: look, lines: 2, onLayout: () => {} }],
  ])('%s: the same element as the Text of the web platform', (_, props) => {
    const { style, lines, label, selectable, testID } = props;
    const reference = createElement(
      Text,
      {
        style,
        numberOfLines: lines ?? undefined,
        accessibilityLabel: label,
        selectable,
        testID,
      },
      '曼城 vs 阿森纳',
    );
    expect(renderToStaticMarkup(textLeaf('曼城 vs 阿森纳', props))).toBe(
      renderToStaticMarkup(reference),
    );
  });
});

const card = { flexDirection: 'row', padding: 12, borderRadius: 14 } as const;

describe('a box on the web', () => {
  test.each<[string, BoxProps]>([
    ['bare', {}],
    ['styled', { style: card }],
    ['styled in layers, one of them off', { style: [card, false, { width: 65 }, null] }],
    ['a value the sheet cannot hold in a class', { style: { transform: [{ rotate: '45deg' }] } }],
    ['tagged', { style: card, testID: 'tool-match-row' }],
    [
      'with children',
      {
        style: card,
        children: [
          createElement(View, { key: 'a' }),
          createElement(View, { key: 'b', testID: 'b' }),
        ],
      },
    ],
  ])('%s: the same element as the View of the web platform', (_, props) => {
    expect(renderToStaticMarkup(createElement(Box, props))).toBe(
      renderToStaticMarkup(createElement(View, props)),
    );
  });
});
