import { devServerOrigin, storeSettings } from '../config/build';
import type { StoreSettings } from '../config/storeSettings';
import { effectivePort, parseUri } from '../lib/uri';

function originOf(address: string): string | null {
  const uri = parseUri(address);
  if (uri === null || uri.scheme === '' || uri.host === '') return null;
  return `${uri.scheme}://${uri.host.toLowerCase()}:${effectivePort(uri)}`;
}

/**
 * Sends a request meant for one of the configured public addresses to the local server instead.
 * Any other address, and every address when no local server is set, is left alone.
 */
export function rewriteForDev(
  address: string,
  settings: StoreSettings = storeSettings,
  local: string = devServerOrigin,
): string {
  if (local === '') return address;
  const target = originOf(address);
  if (target === null) return address;
  const configured = [settings.apiBaseUrl, settings.privacyPolicyUrl, settings.termsUrl].map(
    originOf,
  );
  if (!configured.includes(target)) return address;
  const uri = parseUri(address)!;
  let rest = uri.path;
  if (uri.query !== null) rest += `?${uri.query}`;
  if (uri.fragment !== null) rest += `#${uri.fragment}`;
  return local + rest;
}
