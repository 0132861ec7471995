import MaterialIcons from './icons/MaterialIcons';
import type { ImageSource } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type DimensionValue, type ViewStyle } from 'react-native';

import { rewriteForDev } from '../platform/devOrigin';
import { Box } from './box';
import { argb } from './color';
import { packagedImage } from './packaged';
import { FillPicture } from './fillPicture';
import { photoFilter, photoSource } from './photoSource';
import { colors, sizes } from './tokens';

export interface PhotoProps {
  source: string;
  height?: number | null;
  width?: number | null;
  /** Like a fractional offset: x and y from −1 (left, top) to 1 (right, bottom). */
  alignment?: { x: number; y: number };
  saturation?: number;
  contrast?: number;
  /** Called once, after the frame, each time the placeholder replaces a failed picture. */
  onError?: (() => void) | null;
  testID?: string;
}

const CENTRE = { x: 0, y: 0 };

/** One picture filling its box (cover fit), packaged or from the network, with a placeholder. */
export function Photo({
  source,
  height = null,
  width = null,
  alignment = CENTRE,
  saturation = 1,
  contrast = 1,
  onError = null,
  testID,
}: PhotoProps) {
  const resolved = useMemo(() => photoSource(source), [source]);
  const image: ImageSource | number | null =
    resolved.kind === 'asset'
      ? resolved.path === null
        ? null
        : packagedImage(resolved.path)
      : resolved.uri === null
        ? null
        : { uri: rewriteForDev(resolved.uri) };
  const [failedSource, setFailedSource] = useState<string | null>(null);
  // A new source gets a fresh attempt, also when an earlier one of the same text had failed.
  if (failedSource !== null && failedSource !== source) setFailedSource(null);
  const failed = image === null || failedSource === source;

  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    if (!failed) return;
    // Reported after the frame that shows the placeholder, and only if still on screen.
    const frame = requestAnimationFrame(() => onErrorRef.current?.());
    return () => cancelAnimationFrame(frame);
  }, [failed, source]);

  const box: ViewStyle = {
    height: height ?? undefined,
    width: (width ?? '100%') as DimensionValue,
    overflow: 'hidden',
  };
  if (height === null) box.flex = 1;

  if (failed) {
    return (
      <Box
        style={[box, styles.placeholder]}
        testID={testID ? `${testID}-placeholder` : 'photo-placeholder'}
      >
        <MaterialIcons
          name="sports-soccer"
          size={sizes.photoPlaceholderIcon}
          color={argb(colors.photoPlaceholderIcon)}
        />
      </Box>
    );
  }

  const filter = photoFilter(saturation, contrast);
  return (
    <Box style={[box, filter !== null && ({ filter } as ViewStyle)]} testID={testID}>
      <FillPicture
        source={image}
        fit="cover"
        position={{
          left: `${((alignment.x + 1) / 2) * 100}%`,
          top: `${((alignment.y + 1) / 2) * 100}%`,
        }}
        onError={() => setFailedSource(source)}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: argb(colors.photoPlaceholder),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
