import { useCallback, useState } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type ViewStyle,
} from 'react-native';

import { DEFAULT_HEIGHT, DEFAULT_SIZE, gridBlockHeight, linesOf, stretchOf } from './h5Grid';
import { txt, type TxtOptions } from './text';
import { useTextScale } from './textUnits';

export interface H5TextProps {
  text: string;
  /** What `txt` takes: size, line height, colour, weight, maximum lines and so on. */
  options?: TxtOptions;
  testID?: string;
}

interface Measured {
  natural: number;
  /** Lines as the platform reports them; null where it reports none (web). */
  lines: number | null;
}

/**
 * A text block whose height sits on a 1/64 line grid: n lines of the nominal line height
 * floored to 1/64, scaled with the user's text size. The text, laid out at its full width, is
 * stretched or squeezed vertically (top-left anchored) to fill that box. Until the parent's
 * width is known, or when it is not finite, the text is shown as it is.
 */
export function H5Text({ text, options = {}, testID }: H5TextProps) {
  const fontScale = useTextScale();
  const size = options.size ?? DEFAULT_SIZE;
  const height = options.height ?? DEFAULT_HEIGHT;
  const [width, setWidth] = useState<number | null>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);

  const onBox = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((current) => (current === next ? current : next));
  }, []);
  const onText = useCallback((event: LayoutChangeEvent) => {
    const natural = event.nativeEvent.layout.height;
    setMeasured((current) =>
      current !== null && current.natural === natural
        ? current
        : { natural, lines: current?.lines ?? null },
    );
  }, []);
  const onTextLayout = useCallback((event: NativeSyntheticEvent<TextLayoutEventData>) => {
    const lines = event.nativeEvent.lines.length;
    setMeasured((current) =>
      current !== null && current.lines === lines
        ? current
        : { natural: current?.natural ?? 0, lines },
    );
  }, []);

  const known = width !== null && Number.isFinite(width) && width > 0;
  let box: ViewStyle | null = null;
  let stretch = 1;
  if (known && measured !== null && measured.natural > 0) {
    const lines = measured.lines ?? linesOf(measured.natural, size, height, fontScale);
    const target = gridBlockHeight(size, height, fontScale, lines);
    box = { height: target };
    stretch = stretchOf(target, measured.natural);
  }

  const shown = txt(text, {
    ...options,
    onLayout: onText,
    onTextLayout,
    style: [
      options.style,
      stretch !== 1 && { transform: [{ scaleY: stretch }], transformOrigin: 'left top' },
    ],
  });
  return (
    <View onLayout={onBox} style={box} testID={testID}>
      {shown}
    </View>
  );
}
