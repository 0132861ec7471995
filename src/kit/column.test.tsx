import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useNarrow, useRoom } from './column';

const phone = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: phone, screen: phone }));

function at(width: number, fontScale: number) {
  const window = { ...phone, width, height: 844, fontScale };
  Dimensions.set({ window, screen: window });
  return renderHook(() => ({ narrow: useNarrow(), room: useRoom() })).result.current;
}

describe('the room a page leaves for text', () => {
  test.each([
    // Phones at the default text size keep their rows side by side.
    [320, 1, 320, false],
    [390, 1, 390, false],
    [430, 1.15, 430 / 1.15, false],
    // Large text on a phone stacks them.
    [390, 1.5, 260, true],
    [390, 2, 195, true],
    // A tablet or desktop window: the column is the room, however wide the window.
    [1280, 1, 600, false],
    [1280, 2, 600, false],
  ])('%i wide at text scale %d', (width, scale, room, narrow) => {
    const found = at(width, scale);
    expect(found.room).toBeCloseTo(room);
    expect(found.narrow).toBe(narrow);
  });
});
