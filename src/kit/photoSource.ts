import { photoAsset } from '../lib/photoAsset';
import { parseUri } from '../lib/uri';
import { STOCK_PHOTO_HOST } from './tokens';

export type PhotoSource =
  { kind: 'asset'; path: string | null } | { kind: 'network'; uri: string | null };

/**
 * Where a photo comes from: packaged with the app (any reference that is not a web address, and
 * the stock-photo host's pictures, which ship with the app), or the network. A network address
 * that is not a plain http(s) address with a host has no usable source.
 */
export function photoSource(source: string): PhotoSource {
  if (!source.startsWith('http') || source.includes(`${STOCK_PHOTO_HOST}/`)) {
    return {
      kind: 'asset',
      path: source.startsWith('assets/images/tool-') ? source : photoAsset(source),
    };
  }
  const uri = parseUri(source);
  const usable =
    uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') && uri.host !== '';
  return { kind: 'network', uri: usable ? source : null };
}

/** The filter style for a colour change; none when the picture is shown unchanged. */
export function photoFilter(saturation: number, contrast: number): string | null {
  if (saturation === 1 && contrast === 1) return null;
  // CSS saturate() is the W3C saturate matrix and contrast() scales around the middle value,
  // applied in this order: the same pair of matrices on every platform.
  return `saturate(${saturation}) contrast(${contrast})`;
}
