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

/**
 * The most bytes an answer's body may have. The biggest answer the content server sends is the
 * content bundle at its largest limit (about 110 KB); this leaves room twenty times over and
 * still keeps an answer from filling the memory or the screen.
 */
export const MAX_RESPONSE_BYTES = 2 * 1024 * 1024;

/** The answer's body is larger than the client takes; the rest was not read. */
export class ResponseTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`the answer is larger than ${limit} bytes`);
    this.name = 'ResponseTooLargeError';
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
  options: { fetch?: Fetch; rewrite?: (url: string) => string; maxBytes?: number } = {},
): HttpClient {
  const maxBytes = options.maxBytes ?? MAX_RESPONSE_BYTES;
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
    // The declared length is of the encoded body; a compressed answer only grows when decoded.
    const declared = Number(response.headers?.get('content-length') ?? NaN);
    if (declared > maxBytes) throw new ResponseTooLargeError(maxBytes);
    let body: Uint8Array;
    try {
      body = await readBody(response, maxBytes);
    } catch (error) {
      if (error instanceof ResponseTooLargeError) throw error;
      throw new TransportError('response body interrupted', { cause: error });
    }
    return { status: response.status, body };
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
          // Gives up the connection of a body left unread (one too large, say).
          controller.abort();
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

/**
 * The body's bytes, counted as they arrive: beyond `maxBytes` the reading stops (the caller then
 * aborts the request). Without a readable stream (React Native's fetch) the body comes whole and
 * is measured after.
 */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new ResponseTooLargeError(maxBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new ResponseTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
