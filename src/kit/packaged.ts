import type { ImageRequireSource } from 'react-native';

import { ICON_XML } from './iconData';
import { PACKAGED_IMAGES } from './images';

/** The bundled picture at a path such as "assets/images/tool-brand.jpg", or null when none ships. */
export function packagedImage(path: string): ImageRequireSource | null {
  return Object.prototype.hasOwnProperty.call(PACKAGED_IMAGES, path) ? PACKAGED_IMAGES[path] : null;
}

/** The SVG text of the packaged icon "assets/icons/NAME.svg", or null when none ships. */
export function packagedIcon(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(ICON_XML, name) ? ICON_XML[name] : null;
}
