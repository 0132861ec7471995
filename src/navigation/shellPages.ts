import type { PageRoute } from './routes';

interface OpenPage {
  route: PageRoute;
  inputs: unknown;
  result: unknown;
  finish: (result: unknown) => void;
}

/**
 * The inputs of the pages the shell has pushed, kept outside the navigation state (they hold
 * records and callbacks), and the signal that a page has closed. A pushed page reads its inputs
 * by the token in its route parameters and reports its removal with `finish`.
 */
export class ShellPages {
  private _counter = 0;
  private readonly _open = new Map<string, OpenPage>();

  /** Registers a page about to be pushed; `closed` settles with its result once it has gone. */
  add(route: PageRoute, inputs: unknown): { token: string; closed: Promise<unknown> } {
    this._counter += 1;
    const token = `${route}-${this._counter}`;
    let finish: (result: unknown) => void = () => {};
    const closed = new Promise<unknown>((resolve) => {
      finish = resolve;
    });
    this._open.set(token, { route, inputs, result: undefined, finish });
    return { token, closed };
  }

  /** The inputs of an open page, or null when the token is unknown or of another route. */
  inputs<T>(route: PageRoute, token: string): T | null {
    const page = this._open.get(token);
    return page !== undefined && page.route === route ? (page.inputs as T) : null;
  }

  /** Remembers what the page answers its opener when it closes. */
  setResult(token: string, result: unknown): void {
    const page = this._open.get(token);
    if (page !== undefined) page.result = result;
  }

  /** The page has closed (or could not be shown): its opener continues. Repeats do nothing. */
  finish(token: string): void {
    const page = this._open.get(token);
    if (page === undefined) return;
    this._open.delete(token);
    page.finish(page.result);
  }

  get openCount(): number {
    return this._open.size;
  }

  /** Releases every opener still waiting (the pages are being discarded with the app). */
  finishAll(): void {
    for (const token of [...this._open.keys()]) this.finish(token);
  }
}
