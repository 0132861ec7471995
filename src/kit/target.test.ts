// The linter resolves both names to the web module; jest imports each as written.
/* eslint-disable import/no-duplicates */
import { touchArea as nativeArea } from './target';
import { touchArea as webArea } from './target.web';
/* eslint-enable import/no-duplicates */

describe('touch areas reach 48 × 48 without moving the drawing', () => {
  test.each([
    ['a 40-high pill', 40, undefined, 4, 0],
    ['the 50 × 33 retry button', 33, 50, 7.5, 0],
    ['a 24 × 24 icon', 24, 24, 12, 12],
    ['a control already large enough', 56, 120, 0, 0],
  ])('%s', (_name, height, width, vertical, horizontal) => {
    const web = webArea(height, width).style;
    expect(web).toMatchObject({
      minHeight: 48,
      minWidth: 48,
      paddingVertical: vertical,
      marginVertical: -vertical,
      paddingHorizontal: horizontal,
      marginHorizontal: -horizontal,
    });
    expect(nativeArea(height, width)).toEqual({
      style: {},
      hitSlop: { top: vertical, bottom: vertical, left: horizontal, right: horizontal },
    });
  });
});
