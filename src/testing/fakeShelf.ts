import type { Shelf } from '../platform/shelf';

/** A shelf in memory whose reads, writes and removals can be made to fail, one name or all. */
export class FakeShelf implements Shelf {
  readonly data = new Map<string, string>();
  failReads = false;
  /** Writes fail: all of them, or those whose name passes the test. */
  failWrites: boolean | ((name: string) => boolean) = false;
  failRemovals = false;

  async read(name: string): Promise<string | null> {
    if (this.failReads) return null;
    return this.data.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<boolean> {
    const fails = typeof this.failWrites === 'function' ? this.failWrites(name) : this.failWrites;
    if (fails) return false;
    this.data.set(name, text);
    return true;
  }

  async remove(name: string): Promise<boolean> {
    if (this.failRemovals) return false;
    this.data.delete(name);
    return true;
  }
}
