import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { bootstrapTheme } from '../kit/theme';
import { setWindowTitle } from '../platform/windowTitle';
import { BootstrapScreen } from './BootstrapScreen';

export interface NewsBootstrapProps<T> {
  loader: () => Promise<T>;
  /** The bundle if it is there already, asked once when the view is created. */
  ready?: () => T | undefined;
  /** The application view, once the bundle has arrived. */
  children: (content: T) => ReactNode;
  /**
   * The offline reader that the failure offers ("离线阅读"), drawn in place of the failure
   * screen, which it shows again as its first page.
   */
  OfflineReader?: ComponentType<OfflineReaderProps>;
}

/** What the offline reader needs of the failure screen it takes the place of. */
export interface OfflineReaderProps {
  /** The failure as its first page shows it: retry, or the progress ring while one runs. */
  failed: boolean;
  onRetry: () => void;
}

/** Fetches the content bundle once, with a retry button after a failure. */
export function NewsBootstrap<T>({
  loader,
  ready,
  children,
  OfflineReader,
}: NewsBootstrapProps<T>) {
  const [content, setContent] = useState<{ value: T } | null>(() => {
    const value = ready?.();
    return value === undefined ? null : { value };
  });
  const hadContent = useRef(content !== null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [offline, setOffline] = useState(false);
  // The flag is read synchronously: two taps in one frame must not start two fetches.
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  }, [loader]);

  const load = useCallback(async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setFailed(false);
    try {
      const value = await loaderRef.current();
      if (mounted.current) setContent({ value });
    } catch {
      if (mounted.current) setFailed(true);
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!hadContent.current) void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (content === null) setWindowTitle(bootstrapTheme.windowTitle);
  }, [content]);

  if (content !== null) return <>{children(content.value)}</>;

  const retry = () => void load();
  if (offline && OfflineReader)
    return <OfflineReader failed={failed && !loading} onRetry={retry} />;
  return (
    <BootstrapScreen
      failed={failed && !loading}
      onRetry={retry}
      onOffline={OfflineReader ? () => setOffline(true) : undefined}
    />
  );
}
