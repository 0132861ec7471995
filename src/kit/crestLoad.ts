import { Listeners } from '../lib/listeners';
import type { CrestCache } from './crestCache';

export type CrestStatus = 'loading' | 'ready' | 'failed';

/**
 * What one team logo knows of its crest: the status of the address it shows (a new address
 * starts out loading), and for an SVG crest the picture fetched through the session's cache. An
 * answer for an address the logo no longer shows, or one after `dispose`, changes nothing.
 */
export class CrestLoad<T> {
  private _settled: { address: string | null; status: CrestStatus } = {
    address: null,
    status: 'loading',
  };
  private _svg: { address: string; crest: T } | null = null;
  private _wanted: string | null = null;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  /** `svgAddress`: the SVG crest shown first, drawn at once when the cache already has it. */
  constructor(
    private readonly _crests: CrestCache<T>,
    svgAddress: string | null,
  ) {
    const crest = svgAddress === null ? undefined : _crests.peek(svgAddress);
    if (svgAddress !== null && crest !== undefined) this._svg = { address: svgAddress, crest };
  }

  statusOf(address: string | null): CrestStatus {
    return this._settled.address === address ? this._settled.status : 'loading';
  }

  /** The SVG picture of `address` once it is there. */
  svgOf(address: string | null): T | null {
    return this._svg !== null && this._svg.address === address ? this._svg.crest : null;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** The picture of `address` has drawn, or has failed to load or to draw. */
  settle(address: string | null, status: CrestStatus): void {
    if (this._disposed) return;
    this._settled = { address, status };
    this._listeners.notify();
  }

  /** Shows the SVG crest of `address` (null: none), fetching it unless the cache has it. */
  showSvg(address: string | null): void {
    if (this._disposed) return;
    this._wanted = address;
    if (address === null) return;
    this._crests.get(address).then(
      (crest) => {
        if (this._disposed || this._wanted !== address) return;
        this._svg = { address, crest };
        this.settle(address, 'ready');
      },
      () => {
        if (!this._disposed && this._wanted === address) this.settle(address, 'failed');
      },
    );
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.dispose();
  }
}
