import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';

type Answer =
  HttpResponse | Error | ((request: HttpRequest) => Promise<HttpResponse> | HttpResponse);

/** An HTTP client that answers from a script and records what was sent. */
export class FakeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  closed = false;
  private readonly answers: Answer[] = [];
  private fallback: Answer | null = null;

  /** Queues answers, used one per request in order. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** The answer for every request once the queue is empty. */
  always(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const next = this.answers.shift() ?? this.fallback;
    if (next === null) throw new Error(`no answer scripted for ${request.method} ${request.url}`);
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next(request) : next;
  }

  close(): void {
    this.closed = true;
  }

  get urls(): string[] {
    return this.sent.map((request) => request.url);
  }
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, body: new TextEncoder().encode(JSON.stringify(value)) };
}

export function textResponse(text: string, status = 200): HttpResponse {
  return { status, body: new TextEncoder().encode(text) };
}

/** A response that never arrives. */
export function never(): Promise<HttpResponse> {
  return new Promise(() => {});
}
