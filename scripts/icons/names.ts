import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const ICON_SETS = ['MaterialIcons', 'Ionicons'] as const;
export type IconSet = (typeof ICON_SETS)[number];

const VENDOR = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.(test|generated)\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/**
 * Every quoted text in a file that deals with icons that is a glyph name of `set`. Names
 * travel through props and tables ("ios-share", `tab.selectedIcon`), so the whole file counts;
 * an ordinary word that happens to be a glyph name costs one small path.
 */
export function usedIconNames(srcDir: string, set: IconSet): string[] {
  const glyphs = JSON.parse(readFileSync(join(VENDOR, `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const found = new Set<string>();
  // Files that draw icons or hand an icon name to a control that does (`icon="ios-share"`).
  const marker = /icon/i;
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    if (!marker.test(text)) continue;
    for (const match of text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = match[1] ?? match[2];
      if (name in glyphs) found.add(name);
    }
  }
  return [...found].sort();
}
