// The browser draws an SVG crest itself, as a picture: no parse into a component tree in
// JavaScript (the costliest part of the first home screen), and as a picture an SVG can run
// no script and load nothing.

/** An SVG crest ready to draw: an address of the fetched picture held for the session. */
export type SvgCrestData = string;

/**
 * Fetches an SVG crest; rejects on an error status or a text that is no SVG markup at all (an
 * error page, say). Markup that is broken otherwise fails as a picture, which draws the fallback.
 */
export async function loadSvgCrest(address: string): Promise<SvgCrestData> {
  // After the frame that draws the crest's row, with its fallback: a fetch started inside that
  // frame's work would delay it.
  await afterNextFrame();
  const response = await fetch(address);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const text = await response.text();
  if (!/<svg[\s>]/i.test(text)) throw new Error('not an SVG picture');
  return URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export function SvgCrest({
  crest,
  size,
  onFail,
}: {
  crest: SvgCrestData;
  size: number;
  onFail(): void;
}) {
  return (
    <img
      src={crest}
      alt=""
      width={size}
      height={size}
      draggable={false}
      onError={onFail}
      style={{ width: size, height: size, objectFit: 'contain' }}
    />
  );
}
