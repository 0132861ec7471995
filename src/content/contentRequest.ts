import { storeSettings, useServer } from '../config/build';
import { apiRequest } from '../net/apiRequest';
import { createHttpClient, type HttpResponse } from '../platform/http';

export const CONTENT_PATH = '/api/v1/content';
export const CONTENT_QUERY: Readonly<Record<string, string>> = { limit: '10' };

let sent: Promise<HttpResponse> | null = null;

/**
 * Sends the bundle's request ahead of the code that reads its answer: when a start finds consent
 * already given, and the moment a new consent is recorded. The answer travels while that code
 * loads or the app's first frame is drawn.
 */
export function sendContentRequest(): void {
  if (!useServer || sent !== null) return;
  const client = createHttpClient();
  const request = apiRequest(storeSettings.apiBaseUrl, 'GET', CONTENT_PATH, CONTENT_QUERY);
  const exchange = client.send(request);
  // Whoever takes the request over sees its failure.
  exchange.then(
    () => client.close(),
    () => client.close(),
  );
  sent = exchange;
}

/** The request sent ahead, handed over once; a later load sends its own. */
export function takeContentRequest(): Promise<HttpResponse> | null {
  const taken = sent;
  sent = null;
  return taken;
}
