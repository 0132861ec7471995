import { storeSettings } from '../config/build';
import { clock } from '../platform/clock';
import {
  createHttpClient,
  TimeoutError,
  TransportError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';
import { apiRequest, apiUri } from './apiRequest';
import { decodeJson, isJsonObject, type JsonObject } from './json';
import { decodeUtf8 } from './utf8';

export const TRANSPORT_RETRY_DELAY_MS = 200;

/** A request that the server answered with a status other than the expected one. */
export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

/** The JSON object of a GET answer; any status but 200 is the server's refusal. */
export function readAnswer(response: HttpResponse): JsonObject {
  if (response.status !== 200) {
    throw new ApiException('数据暂时不可用，请稍后重试', response.status);
  }
  const value = decodeJson(decodeUtf8(response.body));
  if (!isJsonObject(value)) throw new TypeError('the answer is not a JSON object');
  return value;
}

/** The content server's client: anonymous JSON over HTTPS, no cache, no cookies. */
export class NewsApi {
  readonly base: string;
  readonly client: HttpClient;

  constructor({ base, client }: { base?: string; client?: HttpClient } = {}) {
    this.base = base ?? storeSettings.apiBaseUrl;
    this.client = client ?? createHttpClient();
  }

  uri(path: string, query?: Record<string, string>): string {
    return apiUri(this.base, path, query);
  }

  async get(path: string, query?: Record<string, string>): Promise<JsonObject> {
    return readAnswer(await this.client.send(this.request('GET', path, query)));
  }

  async getWithTransportRetry(path: string, query?: Record<string, string>): Promise<JsonObject> {
    try {
      return await this.get(path, query);
    } catch (error) {
      if (!(error instanceof TimeoutError || error instanceof TransportError)) throw error;
    }
    await clock.delay(TRANSPORT_RETRY_DELAY_MS);
    return this.get(path, query);
  }

  async feedback(type: string, message: string): Promise<void> {
    const response = await this.client.send({
      ...this.request('POST', '/api/v1/feedback'),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type, message }),
      readBody: false,
    });
    if (response.status !== 201) throw new ApiException('提交失败，请稍后重试');
  }

  close(): void {
    this.client.close();
  }

  private request(
    method: HttpRequest['method'],
    path: string,
    query?: Record<string, string>,
  ): HttpRequest {
    return apiRequest(this.base, method, path, query);
  }
}
