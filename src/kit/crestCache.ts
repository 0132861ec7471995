/**
 * SVG crests fetched once per address for the session: every list and page shows the same few
 * dozen crests, and hidden tabs mount theirs too. Requests in flight are shared; a failure is
 * not kept, so the next mount tries again. The oldest entries go beyond `limit`.
 */
export class CrestCache<T> {
  private readonly _done = new Map<string, T>();
  private readonly _pending = new Map<string, Promise<T>>();

  constructor(
    private readonly _load: (address: string) => Promise<T>,
    private readonly _limit = 200,
  ) {}

  /** The picture when it has already arrived. */
  peek(address: string): T | undefined {
    return this._done.get(address);
  }

  get(address: string): Promise<T> {
    const done = this._done.get(address);
    if (done !== undefined) return Promise.resolve(done);
    const pending = this._pending.get(address);
    if (pending !== undefined) return pending;
    const request = this._load(address).then(
      (value) => {
        this._pending.delete(address);
        this._done.set(address, value);
        if (this._done.size > this._limit) {
          const oldest = this._done.keys().next().value;
          if (oldest !== undefined) this._done.delete(oldest);
        }
        return value;
      },
      (error: unknown) => {
        this._pending.delete(address);
        throw error;
      },
    );
    this._pending.set(address, request);
    return request;
  }
}
