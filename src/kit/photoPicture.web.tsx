// A plain <img> on the web: the image library's component costs the first screen more than its
// loading adds, and the browser's own cache serves the same address once.
import { Asset } from 'expo-asset';

import type { PhotoPictureProps } from './photoPicture.types';

export function PhotoPicture({ source, position, onError }: PhotoPictureProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      onError={onError}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: `${position.left} ${position.top}`,
        pointerEvents: 'none',
      }}
    />
  );
}
