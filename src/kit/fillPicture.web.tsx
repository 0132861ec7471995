// A plain <img> on the web: the image library's component costs the first screen more than its
// loading adds, and the browser's own cache serves the same address once.
import { Asset } from 'expo-asset';

import type { FillPictureProps } from './fillPicture.types';

export function FillPicture({ source, fit, position, onLoad, onError, testID }: FillPictureProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        objectPosition: position === undefined ? '50% 50%' : `${position.left} ${position.top}`,
        pointerEvents: 'none',
      }}
    />
  );
}
