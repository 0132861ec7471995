/*
 * Loads one picture of an article and shows its progress, result or failure. The outer component
 * holds an attempt counter and the inner one the state of a single load; a reload raises the
 * counter, which replaces the inner component and so starts again at loading. The address is
 * resolved to a packaged picture or a network request before the image component gets it.
 */
import { Image, type ImageSource } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { packagedImage } from '../kit/packaged';
import { photoSource } from '../kit/photoSource';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { PROGRESS_ACCENT } from '../kit/theme';
import { colors, weights } from '../kit/tokens';
import { rewriteForDev } from '../platform/devOrigin';

export const IMAGE_FAILED = '图片暂时无法显示';
export const IMAGE_RELOAD = '重新加载图片';
export const IMAGE_DEFAULT_LABEL = '资讯配图';

/**
 * Also stands in for the true ratio when a loaded picture reports no usable size.
 */
const PLACEHOLDER_RATIO = 16 / 9;

/** The picture behind a body address: the packaged copy when one ships, else the network. */
export function imageSourceOf(src: string): ImageSource | number {
  // The result is used just to find a packaged copy. If the address is no asset, has no path or
  // has no copy in the package, the request below goes to the original `src`, not to the resolved
  // path.
  const resolved = photoSource(src);
  if (resolved.kind === 'asset' && resolved.path !== null) {
    const packaged = packagedImage(resolved.path);
    if (packaged !== null) return packaged;
  }
  return { uri: rewriteForDev(src) };
}

export interface ArticleImageProps {
  src: string;
  /** Alternative text; may be empty. */
  alt: string;
}

/**
 * One body picture, fitted into the full width without cropping, with a 16:9 loading
 * placeholder and a failure box whose reload button requests the picture again from scratch.
 */
export function ArticleImage({ src, alt }: ArticleImageProps) {
  // Kept out here because the inner component is thrown away on a reload. Going from 0 to 1
  // changes its key, and with it the load state and the image element.
  const [attempt, setAttempt] = useState(0);
  // A new identity (address, attempt) makes a new element, so nothing of a failed load is reused.
  return (
    <ImageAttempt
      key={`${src}\n${attempt}`}
      src={src}
      label={alt === '' ? IMAGE_DEFAULT_LABEL : alt}
      onReload={() => setAttempt((n) => n + 1)}
    />
  );
}

/**
 * `ratio` exists only once loaded, so the compiler stops code from reading it in the other two
 * states.
 */
type Load = { state: 'loading' } | { state: 'loaded'; ratio: number } | { state: 'failed' };

function ImageAttempt({
  src,
  label,
  onReload,
}: {
  src: string;
  label: string;
  onReload: () => void;
}) {
  // The same source object is handed over when the load state changes and this renders again.
  const source = useMemo(() => imageSourceOf(src), [src]);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // Stays below the hooks, which must run in the same order on each render. The image element is
  // gone in this state, so nothing more loads until the button is used.
  if (load.state === 'failed') {
    return (
      <Box style={[styles.box, styles.failed]} testID="article-image-failed">
        {txt(IMAGE_FAILED, { size: 12, color: colors.faint })}
        <Tap onTap={onReload} label={IMAGE_RELOAD} style={styles.reload}>
          {txt(IMAGE_RELOAD, { size: 13, color: colors.brand, weight: weights.semibold })}
        </Tap>
      </Box>
    );
  }
  // On a 360 wide column the placeholder is 202.5 high; a 1200 × 800 picture then gives 1.5 and a
  // height of 240, so what follows moves down when it loads.
  const ratio = load.state === 'loaded' ? load.ratio : PLACEHOLDER_RATIO;
  return (
    <View
      style={[styles.frame, { aspectRatio: ratio }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={load.state === 'loaded' ? 'article-image' : 'article-image-loading'}
    >
      {load.state === 'loading' && (
        <Box style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <ActivityIndicator size={20} color={PROGRESS_ACCENT} />
        </Box>
      )}
      <Image
        source={source}
        contentFit="contain"
        accessible={false}
        // The box around it carries the alternative text.
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          // A zero side would make the ratio 0, infinite or not a number, none of which can size
          // the frame.
          const { width, height } = event.source;
          setLoad({
            state: 'loaded',
            ratio: width > 0 && height > 0 ? width / height : PLACEHOLDER_RATIO,
          });
        }}
        onError={() => setLoad({ state: 'failed' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  box: {
    width: '100%',
    aspectRatio: PLACEHOLDER_RATIO,
    backgroundColor: argb(colors.picturePlaceholder),
  },
  placeholder: {
    backgroundColor: argb(colors.picturePlaceholder),
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { alignItems: 'center', justifyContent: 'center' },
  reload: { marginTop: 6, paddingHorizontal: 12, paddingVertical: 8 },
});
