import { join } from 'node:path';

import { ICON_SETS, usedIconNames } from '../../scripts/icons/names';
import { Ionicons } from './icons/Ionicons.generated';
import { MaterialIcons } from './icons/MaterialIcons.generated';

const TABLES = { Ionicons, MaterialIcons };

test.each(ICON_SETS)('every %s name the code uses has its generated glyph', (set) => {
  const used = usedIconNames(join(__dirname, '..'), set);
  const missing = used.filter((name) => !(name in TABLES[set].glyphs));
  // A new icon name needs `npm run build:icons`.
  expect(missing).toEqual([]);
});
