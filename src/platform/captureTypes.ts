import type { View } from 'react-native';

/** What a capture boundary is on this platform: a mounted view (a DOM element on web). */
export type CaptureNode = View;

/** A boundary's size in logical pixels. */
export interface CaptureBox {
  width: number;
  height: number;
}

/** The requested output: `ratio` device pixels per logical pixel, `width` × `height` pixels. */
export interface CaptureSize {
  ratio: number;
  width: number;
  height: number;
}

/** No capture allocates a picture longer than this on a side... */
export const CAPTURE_MAX_SIDE = 8192;
/** ...or of more pixels than this (about 40 MB of RGBA). */
export const CAPTURE_MAX_PIXELS = 10_000_000;

/** A mounted capture frame (`CaptureFrame`), as an export takes it. */
export interface CaptureBoundary {
  /**
   * The view to capture and the logical size of its content, once the view is drawn for the
   * content's present size; rejects when the content is not laid out within a few frames.
   */
  laidOut(): Promise<{ node: CaptureNode; box: CaptureBox }>;
}

/** A captured picture the app can show by address; `release` frees it. */
export interface CapturedPicture {
  uri: string;
  /** Logical size of the captured area (the picture is shown at scale 1). */
  width: number;
  height: number;
  release(): void;
}

export interface Capture {
  /** The device's pixel ratio. */
  deviceRatio(): number;
  /** The laid-out size of a boundary. */
  measure(node: CaptureNode): Promise<CaptureBox>;
  /**
   * The boundary as PNG bytes, or null when the encoder yields nothing. The intermediate
   * picture is released before this settles, whether or not encoding worked.
   */
  png(node: CaptureNode, size: CaptureSize): Promise<Uint8Array | null>;
  /** The boundary as a PNG picture kept until released, or null when the encoder yields nothing. */
  picture(node: CaptureNode, box: CaptureBox, size: CaptureSize): Promise<CapturedPicture | null>;
}
