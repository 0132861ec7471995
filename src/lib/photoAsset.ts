import { parseUri } from './uri';

/**
 * The packaged picture that stands for a photo reference: the last path segment of a web address,
 * or the reference itself, under assets/images/ as a JPEG. An address without a last segment maps
 * to no picture, so the photo shows as failed.
 */
export function photoAsset(reference: string): string | null {
  let name = reference;
  if (reference.startsWith('http')) {
    const uri = parseUri(reference);
    if (uri === null) return null;
    name = uri.path.slice(uri.path.lastIndexOf('/') + 1);
  }
  if (name === '') return null;
  return `assets/images/${name}.jpg`;
}
