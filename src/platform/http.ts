import { clock, type TimerHandle } from './clock';
import { rewriteForDev } from './devOrigin';
import { fetchCacheMode } from './httpCache';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Time allowed for the complete response, body included. */
  timeoutMs?: number;
  /** When false the body is not waited for (the response carries an empty body). */
  readBody?: boolean;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/** No HTTP response came back: refused, reset, unresolvable, closed client and so on. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** The time limit of a request passed before its complete response arrived. */
export class TimeoutError extends Error {
  constructor(message = 'request timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

type Fetch = typeof fetch;

/**
 * An HTTP client over `fetch`, anonymous: no cookies, no cache. Each request has an abort
 * signal of its own: its time limit and `close` abort it, so that the connection is given up
 * rather than left downloading for a page that has gone. A closed client sends nothing more.
 */
export function createHttpClient(
  options: { fetch?: Fetch; rewrite?: (url: string) => string } = {},
): HttpClient {
  const doFetch: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const rewrite = options.rewrite ?? ((url: string) => rewriteForDev(url));
  let closed = false;
  const running = new Set<(error: Error) => void>();

  async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await doFetch(rewrite(request.url), {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
        signal,
        ...(fetchCacheMode === undefined ? {} : { cache: fetchCacheMode }),
      });
    } catch (error) {
      throw new TransportError('no response', { cause: error });
    }
    if (request.readBody === false) return { status: response.status, body: new Uint8Array() };
    try {
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      throw new TransportError('response body interrupted', { cause: error });
    }
  }

  function send(request: HttpRequest): Promise<HttpResponse> {
    if (closed) return Promise.reject(new TransportError('client closed'));
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      let timer: TimerHandle | null = null;
      const done = () => {
        clock.clearTimeout(timer);
        running.delete(abort);
      };
      // The answer is the abort's own, whether or not `fetch` heeds the signal.
      const abort = (error: Error) => {
        done();
        reject(error);
        controller.abort();
      };
      running.add(abort);
      if (request.timeoutMs !== undefined) {
        timer = clock.setTimeout(() => abort(new TimeoutError()), request.timeoutMs);
      }
      exchange(request, controller.signal).then(
        (response) => {
          done();
          resolve(response);
        },
        (error: unknown) => {
          done();
          reject(error);
        },
      );
    });
  }

  return {
    send,
    close: () => {
      closed = true;
      for (const abort of [...running]) abort(new TransportError('client closed'));
    },
  };
}
