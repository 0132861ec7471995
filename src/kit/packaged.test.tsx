import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './AppIcon';
import { listIcons, listPictures } from './generateAssetIndex';
import { recolorSvg } from './iconColor';
import { ICON_XML } from './iconData';
import { PACKAGED_IMAGES } from './images';

test('the generated indexes list exactly the packaged files (run src/kit/generateAssetIndex.ts)', () => {
  expect(Object.keys(PACKAGED_IMAGES).sort()).toEqual(listPictures());
  expect(Object.keys(ICON_XML).sort()).toEqual(listIcons());
});

test.each([
  [
    '<svg viewBox="0 0 24 24"><path fill="#123456" stroke=\'red\' d="M0"/><path fill="none" d="M1"/></svg>',
    '<svg viewBox="0 0 24 24" fill="currentColor"><path fill="currentColor" stroke="currentColor" d="M0"/><path fill="none" d="M1"/></svg>',
  ],
  [
    '<svg fill="none"><path style="fill:#fff;stroke:none" d="M0"/><stop stop-color="#000"/></svg>',
    '<svg fill="none"><path style="fill:currentColor;stroke:none" d="M0"/><stop stop-color="currentColor"/></svg>',
  ],
])('recolorSvg paints every drawn part in the current colour', (xml, expected) => {
  expect(recolorSvg(xml)).toBe(expected);
});

test('an icon that is not packaged draws nothing and does not throw', () => {
  render(<AppIcon name="no-such-icon" size={16} color={0xff000000} />);
  expect(
    screen.getByTestId('app-icon-no-such-icon', { includeHiddenElements: true }).children,
  ).toHaveLength(0);
});
