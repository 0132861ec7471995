/**
 * @jest-environment jsdom
 */
import { createElement, type ReactElement } from 'react';

import type { BoxProps } from './box.types';

// Also applies to the imports inside `./box.web`, so the box builds its styles with the same
// library that draws the View it is compared with.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The Node build: the browser one needs a MessageChannel.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(element: ReactElement): string;
}>('react-dom/server.node');
const { View } = jest.requireActual<typeof import('react-native')>('react-native-web');
/**
 * Named with its `.web` suffix on purpose: the plain `./box` could resolve to the phone version,
 * which is View itself, and every comparison would pass trivially.
 */
const { Box } = jest.requireActual<typeof import('./box.web')>('./box.web');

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
    // Compares whole strings, so the tag, class names and their order, inline style and test id
    // must all agree.
    expect(renderToStaticMarkup(createElement(Box, props))).toBe(
      renderToStaticMarkup(createElement(View, props)),
    );
  });
});
