/*
 * Shows a preview of a poster and lets the user save or share it as a picture. The article or
 * screenshot is drawn between a brand header and a QR footer inside a capture frame, which hands
 * its boundary to an exporter; the two buttons then run that exporter with the method they stand
 * for. The article's body loads on its own, and both buttons wait for it. The QR modules are
 * decoded once and kept at module level for later posters.
 */
import MaterialIcons from '../kit/icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { siteQr } from '../config/build';
import { Box } from '../kit/box';
import { argb, withOpacity } from '../kit/color';
import { useInsets } from '../kit/insets';
import { useOwnedState } from '../kit/owned';
import { Photo } from '../kit/Photo';
import { AppScrollView } from '../kit/scroll';
import { txt } from '../kit/text';
import { useToast } from '../kit/toast';
import { colors, weights } from '../kit/tokens';
import { ToolAppBar } from '../kit/ToolAppBar';
import { ToolBrandMark } from '../kit/ToolBrandMark';
import { qrModules, type QrModules } from '../lib/qrPicture';
import type { CaptureBoundary } from '../platform/capture';
import { CaptureFrame } from '../platform/captureFrame';
import type { Article } from '../records/article';
import { ArticleBody, ArticleBodyPending } from './ArticleBody';
import { crispImage } from './crispImage';
import {
  PosterExport,
  posterCaptureSize,
  type PosterMethod,
  type PosterScreenshot,
  type PosterServices,
} from './poster';
import { PosterQr, QR_LABEL } from './PosterQr';
import { useArticleBody, type ArticleBodyView } from './useArticleBody';
import { useColumn } from '../kit/column';

export { QR_LABEL } from './PosterQr';

// The modules of the site's QR picture, read once when a poster first draws it.
let siteModules: QrModules | null | undefined;
/**
 * Undefined means not tried yet, and null means tried without success. A failed decode is
 * therefore remembered as well and not repeated on each render. Since the result is kept
 * regardless of uri, only the first uri passed in ever counts.
 */
function siteQrModules(uri: string): QrModules | null {
  if (siteModules === undefined) {
    // The decoder gets the bare base64 text; a uri without this prefix is passed on unchanged.
    siteModules = qrModules(uri.replace(/^data:image\/png;base64,/, ''));
  }
  return siteModules;
}

/**
 * Both sources are optional. The article wins when both are given, and with neither the space
 * between the dividers stays empty.
 */
export interface ArticlePosterProps {
  /** The article laid out afresh; or else the screenshot, captioned `label`. */
  article?: Article;
  screenshot?: PosterScreenshot;
  /**
   * Used as the caption only when there is no article; an article is captioned with its own
   * category.
   */
  label: string;
  close: () => void;
  /** Tests hand in their capture and channel. */
  services?: Partial<PosterServices>;
}

/**
 * Centres a line of height 1 in the given space: a height of 28 leaves 13.5 above and below it.
 */
function Divider({ height }: { height: number }) {
  return (
    <Box style={{ height, justifyContent: 'center' }}>
      <Box style={styles.rule} />
    </Box>
  );
}

/**
 * Title and deck are drawn at once, while the cover waits for the body's blocks, because
 * showSeparateCover is consulted only once they are there. Until then the pending view takes the
 * body's place and offers its retry.
 */
function ArticleContent({ article, body }: { article: Article; body: ArticleBodyView }) {
  return (
    <Box>
      {txt(article.title, { size: 24, weight: weights.bold, height: 1.3, color: colors.ink })}
      {article.deck !== '' && (
        <Box style={styles.deck}>{txt(article.deck, { color: colors.muted, height: 1.6 })}</Box>
      )}
      {body.blocks !== null && article.showSeparateCover && (
        <Box style={styles.cover} testID="poster-cover">
          <Photo source={article.image} height={160} />
        </Box>
      )}
      <Box style={styles.bodyGap} />
      {body.blocks !== null ? (
        <ArticleBody blocks={body.blocks} />
      ) : (
        <ArticleBodyPending failed={body.failed} tooLong={body.tooLong} onRetry={body.retry} />
      )}
    </Box>
  );
}

/**
 * The box takes the screenshot's own proportions, so the "fill" fit does not distort it. A shot of
 * 390 by 700 in a poster with 330 of inner width is drawn 330 × 700 / 390, about 592 tall.
 */
function Screenshot({ screenshot }: { screenshot: PosterScreenshot }) {
  return (
    <Image
      source={{ uri: screenshot.uri }}
      contentFit="fill"
      accessible={false}
      // What the page showed is told by the caption; the picture itself is not announced.
      accessibilityLabel=""
      testID="poster-screenshot"
      style={{ width: '100%', aspectRatio: screenshot.width / screenshot.height }}
    />
  );
}

/** The picture that is exported: brand header, content, QR footer, on white. */
function Poster({
  article,
  screenshot,
  label,
  body,
}: Omit<ArticlePosterProps, 'close' | 'services'> & { body: ArticleBodyView }) {
  // When this is null the footer keeps its text and simply has no code beside it.
  const qr = siteQr;
  return (
    <>
      <Box style={styles.header}>
        <ToolBrandMark size={32} />
        <Box style={styles.brandGap} />
        {txt('Tocari', { size: 18, weight: weights.bold, color: colors.ink, height: 1.3 })}
        <Box style={styles.caption}>
          {txt(article ? article.category : label, {
            color: colors.brand,
            align: 'right',
            lines: 1,
            testID: 'poster-caption',
          })}
        </Box>
      </Box>
      <Divider height={28} />
      {article ? (
        <ArticleContent article={article} body={body} />
      ) : screenshot ? (
        <Screenshot screenshot={screenshot} />
      ) : null}
      <Divider height={32} />
      <Box style={styles.footer}>
        <Box style={styles.footerText}>
          {txt('扫码访问官网', { size: 16, weight: weights.bold, color: colors.ink })}
        </Box>
        {qr !== null && <SiteQr uri={qr.uri} />}
      </Box>
    </>
  );
}

/** The site's QR code as shapes; the packaged picture itself if its modules do not read back. */
function SiteQr({ uri }: { uri: string }) {
  // The shapes are preferred because the poster is scaled for its capture, and drawn shapes stay
  // sharp where a bitmap would be resampled.
  const modules = siteQrModules(uri);
  if (modules !== null) return <PosterQr modules={modules} />;
  return (
    // The label sits on a wrapper: the picture element itself gets an empty alternative.
    <View accessible accessibilityRole="image" accessibilityLabel={QR_LABEL} style={styles.qr}>
      <Image
        source={{ uri }}
        contentFit="fill"
        accessible={false}
        accessibilityLabel=""
        style={[styles.qr, crispImage]}
      />
    </View>
  );
}

interface PosterButtonProps {
  label: string;
  filled: boolean;
  disabled: boolean;
  onPress: () => void;
}

function PosterButton({ label, filled, disabled, onPress }: PosterButtonProps) {
  // Disabled is tested first, so it overrides the filled and outlined colours. The share icon uses
  // the same ink and fades together with the label.
  const ink = disabled ? colors.faint : filled ? colors.white : colors.brand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        disabled && (filled ? styles.filledDisabled : styles.outlinedDisabled),
        pressed && !disabled && styles.pressed,
      ]}
    >
      {filled && (
        <MaterialIcons name="share" size={18} color={argb(ink)} style={styles.buttonIcon} />
      )}
      {txt(label, { color: ink, weight: weights.semibold, height: 1.4 })}
    </Pressable>
  );
}

/**
 * The share preview "分享预览": the poster of an article or of a page screenshot inside its
 * capture boundary, and the bar that saves or shares it as a PNG.
 */
export function ArticlePoster({ article, screenshot, label, close, services }: ArticlePosterProps) {
  const insets = useInsets();
  // On a wide screen the poster and its bar keep to the column, so the picture keeps a phone's shape.
  const column = useColumn();
  const toast = useToast();
  // The toast passed here is just the one from the render that creates the exporter; the effect
  // below hands over later ones.
  const exporter = useOwnedState(() => new PosterExport({ toast, services }));
  useEffect(() => exporter.setToast(toast), [exporter, toast]);
  // Keeps its identity as long as the exporter does, so the frame is not given a new callback on
  // each render. A null boundary is passed on too, which lets the exporter drop a view that has
  // gone.
  const setBoundary = useCallback(
    (boundary: CaptureBoundary | null) => exporter.attach(boundary),
    [exporter],
  );

  // Called for screenshots too, with undefined, because hooks have to run in the same order on
  // every render.
  const body = useArticleBody(article);
  // Returns a press handler for one method. The promise is dropped on purpose, since a press
  // handler has nobody to await it.
  const run = (method: PosterMethod) => () => void exporter.run(method);
  // An article's poster is not exported before its body is drawn.
  const busy = exporter.busy || (article !== undefined && body.blocks === null);
  return (
    <Box style={styles.screen}>
      <ToolAppBar title="分享预览" brand onBack={close} />
      <AppScrollView style={styles.scroll} contentContainerStyle={[styles.scrollContent, column]}>
        <CaptureFrame
          sizeFor={posterCaptureSize}
          onBoundary={setBoundary}
          style={styles.poster}
          testID="poster"
        >
          <Poster article={article} screenshot={screenshot} label={label} body={body} />
        </CaptureFrame>
      </AppScrollView>
      <Box style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
        <Box style={[styles.barRow, column]}>
          <PosterButton
            label="保存图片"
            filled={false}
            disabled={busy}
            onPress={run('saveImage')}
          />
          <Box style={styles.barGap} />
          <PosterButton label="分享图片" filled disabled={busy} onPress={run('shareImage')} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The white background on the poster style belongs to the exported picture; without it the PNG
 * would have no ground of its own. A screen 390 wide minus 12 of scroll padding on both sides
 * gives a poster 366 wide, and its own padding of 18 leaves 330 for the content. The caption's
 * minWidth of 0 lets a long category shrink to its single line instead of pushing the brand name
 * aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(colors.screen) },
  scroll: { flex: 1 },
  scrollContent: { padding: 12 },
  poster: { backgroundColor: argb(colors.white), padding: 18 },
  header: { flexDirection: 'row', alignItems: 'center' },
  brandGap: { width: 8 },
  caption: { flex: 1, flexShrink: 1, minWidth: 0, marginLeft: 8, alignItems: 'flex-end' },
  rule: { height: 1, backgroundColor: argb(colors.hairline) },
  deck: { marginTop: 10 },
  cover: { marginTop: 12, alignItems: 'center' },
  bodyGap: { height: 16 },
  footer: { flexDirection: 'row', alignItems: 'center' },
  footerText: { flex: 1, minWidth: 0 },
  qr: { width: 90, height: 90 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: argb(colors.white),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(colors.hairline),
  },
  barRow: { flexDirection: 'row' },
  barGap: { width: 12 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outlined: {
    borderWidth: 1,
    borderColor: argb(colors.brand),
    backgroundColor: argb(colors.white),
  },
  outlinedDisabled: { borderColor: argb(withOpacity(colors.ink, 0.12)) },
  filled: { backgroundColor: argb(colors.brand) },
  filledDisabled: { backgroundColor: argb(withOpacity(colors.ink, 0.12)) },
  pressed: { opacity: 0.85 },
  buttonIcon: { marginRight: 6 },
});
