import { clock } from './clock';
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

/** Races `work` against the time limit; the work itself is not cancelled. */
export function withTimeLimit<T>(work: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutError()), timeoutMs);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** An HTTP client over `fetch`, anonymous: no cookies, no cache. */
export function createHttpClient(
  options: { fetch?: Fetch; rewrite?: (url: string) => string } = {},
): HttpClient {
  const doFetch: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const rewrite = options.rewrite ?? ((url: string) => rewriteForDev(url));
  let closed = false;

  async function exchange(request: HttpRequest): Promise<HttpResponse> {
    if (closed) throw new TransportError('client closed');
    let response: Response;
    try {
      response = await doFetch(rewrite(request.url), {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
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

  return {
    send: (request) => withTimeLimit(exchange(request), request.timeoutMs),
    close: () => {
      closed = true;
    },
  };
}
