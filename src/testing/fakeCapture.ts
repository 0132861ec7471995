import type {
  Capture,
  CaptureBoundary,
  CaptureBox,
  CaptureNode,
  CaptureSize,
  CapturedPicture,
} from '../platform/capture';

type Step<T> = T | Error | (() => Promise<T> | T);

async function play<T>(step: Step<T>): Promise<T> {
  if (step instanceof Error) throw step;
  return typeof step === 'function' ? (step as () => Promise<T> | T)() : step;
}

/** A capture with a scripted size and result that records what it was asked for. */
export class FakeCapture implements Capture {
  ratio = 2;
  box: Step<CaptureBox> = { width: 360, height: 800 };
  result: Step<Uint8Array | null> = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  readonly shots: CaptureSize[] = [];
  /** The views that `png` was asked to capture. */
  readonly nodes: CaptureNode[] = [];
  readonly released: string[] = [];
  private _serial = 0;

  deviceRatio(): number {
    return this.ratio;
  }

  measure(_node: CaptureNode): Promise<CaptureBox> {
    return play(this.box);
  }

  async png(node: CaptureNode, size: CaptureSize): Promise<Uint8Array | null> {
    this.shots.push(size);
    this.nodes.push(node);
    return play(this.result);
  }

  async picture(
    _node: CaptureNode,
    box: CaptureBox,
    size: CaptureSize,
  ): Promise<CapturedPicture | null> {
    this.shots.push(size);
    const bytes = await play(this.result);
    if (bytes === null) return null;
    this._serial += 1;
    const uri = `file:///cache/shot-${this._serial}.png`;
    return { uri, ...box, release: () => this.released.push(uri) };
  }
}

/** Something that stands for a mounted boundary view. */
export const fakeNode = {} as CaptureNode;

/** A capture frame whose content's size the test sets. */
export class FakeBoundary implements CaptureBoundary {
  box: Step<CaptureBox> = { width: 360, height: 800 };

  async laidOut(): Promise<{ node: CaptureNode; box: CaptureBox }> {
    return { node: fakeNode, box: await play(this.box) };
  }
}
