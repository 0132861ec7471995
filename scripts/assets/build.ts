/**
 * Draws every packaged picture from code: the header texture, the brand mark and launcher icons,
 * the promotion and stock pictures, a cover for each article and the diagrams in their bodies,
 * the club crests and the single-colour icons. (The QR code of the operator's site is drawn when
 * the app is bundled, from that build's SITE_URL.)
 *
 *   npm run build:assets
 *
 * Output is deterministic: the same sources give the same files.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { OWN_PHOTO, articlePhotos } from './articlePhotos';
import { appIcon, appIconForeground, brandMark } from './brand';
import { coverPicture } from './covers';
import { CRESTS, crestPng } from './crests';
import { figureIds, figurePicture } from './diagrams';
import { headerTexture } from './header';
import { ICON_NAMES, iconSvg } from './icons';
import { rasterise, writeJpeg, writeJpegFrom, writePng } from './render';
import { ballBeforeGoal, ballControl, crowdAtDusk, nightStadium } from './scenes';

const ROOT = resolve(__dirname, '../..');
const IMAGES = join(ROOT, 'assets/images');
const FONTS = join(ROOT, 'assets/fonts');

async function main(): Promise<void> {
  mkdirSync(IMAGES, { recursive: true });
  const made: string[] = [];
  const out = (name: string) => {
    made.push(name);
    return join(IMAGES, name);
  };

  await writePng(out('h5-header-normal.png'), headerTexture(), { palette: true });
  await writeJpeg(out('tool-brand.jpg'), brandMark(256), 90);
  await writePng(join(ROOT, 'assets/images/app-icon.png'), appIcon(1024));
  await writePng(join(ROOT, 'assets/images/app-icon-foreground.png'), appIconForeground(1024));
  await writeJpeg(out('tool-focus-night.jpg'), nightStadium(1080, 1080), 80);
  await writeJpeg(out('tool-ball-control.jpg'), ballControl(720, 960), 80);
  await writeJpeg(out('photo-1526232761682-d26e03ac148e.jpg'), crowdAtDusk(900, 1350), 78);
  await writeJpeg(out('photo-1579952363873-27f3bade9f55.jpg'), ballBeforeGoal(1080, 810), 78);

  const { covers, figures } = articlePhotos();
  for (const [photo, { id, category }] of covers) {
    const picture = coverPicture(id, category);
    await writeJpegFrom(out(`${photo}.jpg`), await rasterise(picture.svg, picture.overlays, FONTS), 86);
  }
  const drawn = new Set(figureIds());
  for (const photo of figures) {
    const figure = photo.replace(OWN_PHOTO, '');
    if (!drawn.has(figure)) throw new Error(`no diagram drawn for ${photo}`);
    const picture = figurePicture(figure);
    await writeJpegFrom(out(`${photo}.jpg`), await rasterise(picture.svg, picture.overlays, FONTS), 86);
  }
  // Pictures of ours that no article uses any more go away with the article.
  for (const name of readdirSync(IMAGES)) {
    if (OWN_PHOTO.test(name) && !made.includes(name)) rmSync(join(IMAGES, name));
  }

  const logos = join(ROOT, 'assets/team_logos');
  mkdirSync(logos, { recursive: true });
  for (const crest of CRESTS) {
    writeFileSync(join(logos, `team-${crest.number}.png`), await crestPng(crest, join(FONTS, 'NotoSansSC-800.ttf')));
  }

  const icons = join(ROOT, 'assets/icons');
  mkdirSync(icons, { recursive: true });
  for (const name of ICON_NAMES) writeFileSync(join(icons, `${name}.svg`), iconSvg(name));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
