import type { Capture, CaptureBox, CaptureNode, CaptureSize } from './captureTypes';

// A react-native-web view's ref is its DOM element.
function element(node: CaptureNode): HTMLElement {
  return node as unknown as HTMLElement;
}

function measure(node: CaptureNode): Promise<CaptureBox> {
  const rect = element(node).getBoundingClientRect();
  return Promise.resolve({ width: rect.width, height: rect.height });
}

function loaded(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    if (img.complete) resolve();
    else {
      img.onload = () => resolve();
      img.onerror = () => resolve();
    }
  });
}

/**
 * The renderer draws every picture with smoothing; a picture styled `image-rendering:
 * pixelated` (the QR code) is swapped in the clone for a copy already enlarged without
 * smoothing to its output size, which is then drawn one to one.
 */
async function crispPictures(doc: Document, scale: number): Promise<void> {
  const view = doc.defaultView;
  if (view === null) return;
  const pictures = Array.from(doc.images).filter(
    (img) => view.getComputedStyle(img).imageRendering === 'pixelated',
  );
  await Promise.all(
    pictures.map(async (img) => {
      await loaded(img);
      if (img.naturalWidth === 0) return;
      const rect = img.getBoundingClientRect();
      const canvas = doc.createElement('canvas');
      canvas.width = Math.max(1, Math.round(rect.width * scale));
      canvas.height = Math.max(1, Math.round(rect.height * scale));
      const ctx = canvas.getContext('2d');
      if (ctx === null) return;
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      const uri = canvas.toDataURL('image/png');
      canvas.width = 0;
      canvas.height = 0;
      img.removeAttribute('srcset');
      const done = new Promise<void>((resolve) => {
        img.onload = () => resolve();
        img.onerror = () => resolve();
      });
      img.src = uri;
      await done;
    }),
  );
}

async function render(node: CaptureNode, size: CaptureSize): Promise<HTMLCanvasElement> {
  // The renderer is a chunk of its own, fetched at the first capture: few sessions make one.
  // A failed fetch rejects like a failed capture (and the next capture fetches again).
  const { default: html2canvas } = await import('html2canvas');
  const target = element(node);
  const rect = target.getBoundingClientRect();
  // Drawn into a canvas of exactly the asked size: left to itself, the renderer rounds the
  // element's box up to whole logical pixels before scaling, one pixel past a limit at times.
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  try {
    return await html2canvas(target, {
      canvas,
      width: rect.width,
      height: rect.height,
      scale: size.ratio,
      useCORS: true,
      // The canvas under the boundary, as opaque as a phone's snapshot; no app colour.
      // eslint-disable-next-line no-restricted-syntax
      backgroundColor: '#FFFFFF',
      logging: false,
      onclone: (doc) => crispPictures(doc, size.ratio),
    });
  } catch (error) {
    canvas.width = 0;
    canvas.height = 0;
    throw error;
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}

/** Draws the element with html2canvas at the asked ratio (sharp, not resized afterwards). */
export const platformCapture: Capture = {
  deviceRatio: () => window.devicePixelRatio || 1,
  measure,
  async png(node, size) {
    const canvas = await render(node, size);
    try {
      const blob = await toPng(canvas);
      return blob === null || blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Frees the backing store at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
  async picture(node, box, size) {
    const canvas = await render(node, size);
    let blob: Blob | null;
    try {
      blob = await toPng(canvas);
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
    if (blob === null || blob.size === 0) return null;
    const uri = URL.createObjectURL(blob);
    let released = false;
    return {
      uri,
      width: box.width,
      height: box.height,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(uri);
      },
    };
  },
};
