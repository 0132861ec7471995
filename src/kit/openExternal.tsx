import { useCallback, useEffect, useRef } from 'react';

import { parseUri } from '../lib/uri';
import { launchUrl } from '../platform/launcher';
import { toast as globalToast, useToast, type ShowToast } from './toast';

export const OPEN_FAILED = '暂时无法打开链接';

// Only ordinary outside addresses are handed to the system: a link must never run script in
// the web preview or reach another app through an intent or file scheme.
const SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

export interface OpenExternalOptions {
  /** Where the failure message goes; the most recent toast host by default. */
  toast?: ShowToast;
  /** Whether the calling view is still on screen; the failure is not shown otherwise. */
  isMounted?: () => boolean;
  launch?: (address: string) => Promise<boolean>;
}

/** Opens a web address outside the app; shows "暂时无法打开链接" when that fails. */
export async function openExternal(
  address: string,
  { toast = globalToast, isMounted = () => true, launch = launchUrl }: OpenExternalOptions = {},
): Promise<void> {
  let opened = false;
  try {
    const uri = parseUri(address.trim());
    const usable =
      uri !== null &&
      SCHEMES.has(uri.scheme) &&
      (uri.scheme === 'mailto' || uri.scheme === 'tel' || uri.host !== '');
    opened = usable && (await launch(address.trim()));
  } catch {
    opened = false;
  }
  if (!opened && isMounted()) toast(OPEN_FAILED);
}

/** `openExternal` bound to the calling view: its toast host, and no message after removal. */
export function useOpenExternal(): (address: string) => Promise<void> {
  const toast = useToast();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (address: string) => openExternal(address, { toast, isMounted: () => mounted.current }),
    [toast],
  );
}
