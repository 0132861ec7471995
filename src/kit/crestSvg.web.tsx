// The browser draws an SVG crest itself, as a picture of its own address: no parse into a
// component tree in JavaScript (the costliest part of the first home screen), and as a picture
// an SVG can run no script and load nothing. The fetched markup never becomes a document of the
// app's origin (as an object address of it would be, opened in a tab of its own).

/** An SVG crest ready to draw: the address of a picture the browser has loaded and decoded. */
export type SvgCrestData = string;

/**
 * Loads an SVG crest as a picture; rejects when it is no picture the browser can draw (an error
 * status, an error page, broken markup), so that the fallback stays.
 */
export async function loadSvgCrest(address: string): Promise<SvgCrestData> {
  // After the frame that draws the crest's row, with its fallback: a load started inside that
  // frame's work would delay it.
  await afterNextFrame();
  await new Promise<void>((resolve, reject) => {
    const picture = new Image();
    // Anonymous, as a request of the app's own client: no cookie of the crest's host goes along.
    picture.crossOrigin = 'anonymous';
    picture.referrerPolicy = 'no-referrer';
    picture.onload = () => resolve();
    picture.onerror = () => reject(new Error('not an SVG picture'));
    picture.src = address;
  });
  return address;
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
      // As it was loaded, so that the browser draws it from what it has already.
      crossOrigin="anonymous"
      referrerPolicy="no-referrer"
      onError={onFail}
      style={{ width: size, height: size, objectFit: 'contain' }}
    />
  );
}
