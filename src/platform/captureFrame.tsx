import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';

import {
  CaptureScaleContext,
  nextFrame,
  sameBox,
  SETTLE_FRAMES,
  sizeOrNull,
  type CaptureFrameProps,
  type CaptureScale,
} from './captureScale';
import type { CaptureBoundary, CaptureBox } from './captureTypes';

function boxOf(event: LayoutChangeEvent): CaptureBox {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

/**
 * The phone's capture frame. The snapshot library allocates a bitmap of the captured view's own
 * pixel size and scales it afterwards, so the view it captures (`target`) is laid out at the
 * output size itself: its content is drawn in it at `output ratio ÷ device ratio`, and the
 * whole is scaled back on screen by the inverse, which leaves what the user sees unchanged.
 * The bitmap is then the output, drawn at its own resolution: text and shapes stay sharp, and
 * a long poster never allocates the device's full resolution first.
 */
export function CaptureFrame({ sizeFor, onBoundary, style, testID, children }: CaptureFrameProps) {
  const [space, setSpace] = useState<number | null>(null);
  const [box, setBox] = useState<CaptureBox | null>(null);
  const target = useRef<View>(null);
  const content = useRef<View>(null);
  // The content's size as last reported, and the size the committed frame was drawn for.
  const measured = useRef<CaptureBox | null>(null);
  const drawnFor = useRef<CaptureBox | null>(null);

  const deviceRatio = PixelRatio.get();
  const size = sizeOrNull(sizeFor, box);
  const drawn = size !== null && box !== null && space !== null ? { size, box, space } : null;
  useLayoutEffect(() => {
    drawnFor.current = drawn === null ? null : drawn.box;
  });

  const boundary = useMemo<CaptureBoundary>(
    () => ({
      async laidOut() {
        for (let frame = 0; ; frame += 1) {
          const node = target.current;
          const at = drawnFor.current;
          if (node !== null && at !== null && sameBox(at, measured.current)) {
            return { node, box: at };
          }
          if (frame >= SETTLE_FRAMES) throw new Error('the capture frame is not laid out');
          await nextFrame();
        }
      },
    }),
    [],
  );
  useLayoutEffect(() => {
    onBoundary(boundary);
    return () => onBoundary(null);
  }, [boundary, onBoundary]);

  const onSpace = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setSpace((previous) => (previous === width ? previous : width));
  }, []);
  const onContent = useCallback((event: LayoutChangeEvent) => {
    const next = boxOf(event);
    measured.current = next;
    setBox((previous) => (sameBox(previous, next) ? previous : next));
  }, []);

  const offsetOf = useCallback(async (view: View) => {
    const root = content.current;
    if (root === null) return null;
    return new Promise<{ x: number; y: number } | null>((resolve) => {
      view.measureLayout(
        root,
        (x, y) => resolve({ x, y }),
        () => resolve(null),
      );
    });
  }, []);
  const ratio = size?.ratio ?? null;
  const scale = useMemo<CaptureScale>(() => ({ ratio, box, offsetOf }), [ratio, box, offsetOf]);

  // Before the content is laid out, it is drawn as it is; the tree keeps its shape either way,
  // so that nothing inside remounts.
  const inside = drawn === null ? 1 : drawn.size.ratio / deviceRatio;
  return (
    <View
      onLayout={onSpace}
      style={drawn === null ? undefined : { height: drawn.box.height }}
      testID={testID === undefined ? undefined : `${testID}-frame`}
    >
      <View
        ref={target}
        collapsable={false}
        style={
          drawn !== null
            ? {
                position: 'absolute',
                left: 0,
                top: 0,
                width: drawn.size.width / deviceRatio,
                height: drawn.size.height / deviceRatio,
                overflow: 'hidden',
                transformOrigin: 'left top',
                transform: [{ scale: 1 / inside }],
              }
            : undefined
        }
        testID={testID === undefined ? undefined : `${testID}-capture`}
      >
        <View
          ref={content}
          collapsable={false}
          onLayout={onContent}
          style={[
            style,
            drawn !== null && {
              width: drawn.space,
              transformOrigin: 'left top',
              transform: [{ scale: inside }],
            },
          ]}
          testID={testID}
        >
          <CaptureScaleContext.Provider value={scale}>{children}</CaptureScaleContext.Provider>
        </View>
      </View>
    </View>
  );
}
