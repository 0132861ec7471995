import { useEffect, useRef, useState } from 'react';

import { appTheme } from '../kit/theme';
import { toast, ToastHost } from '../kit/toast';
import { setWindowTitle } from '../platform/windowTitle';
import { ConsentScreen, type ConsentGateView, type ConsentOpening } from './ConsentScreen';
import type { ConsentStackComponent } from './ConsentStack';

export type { ConsentGateView } from './ConsentScreen';

export const PAGE_LOAD_FAILED = '页面加载失败，请重试';

export interface ConsentAppProps {
  gate: ConsentGateView;
  /** The navigator with the legal viewer and the offline reader, which ships apart. */
  loadStack: () => Promise<ConsentStackComponent>;
}

/**
 * The gate's own small application. The consent screen draws on its own; the first page the user
 * opens from it brings in the stack, which takes over with that page on top.
 */
export function ConsentApp({ gate, loadStack }: ConsentAppProps) {
  useEffect(() => setWindowTitle(appTheme.windowTitle), []);
  const [stack, setStack] = useState<{
    Stack: ConsentStackComponent;
    opening: ConsentOpening;
  } | null>(null);
  const loading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async (opening: ConsentOpening) => {
    if (loading.current) return;
    loading.current = true;
    try {
      const Stack = await loadStack();
      if (mounted.current) setStack({ Stack, opening });
    } catch {
      if (mounted.current) toast(PAGE_LOAD_FAILED);
    } finally {
      loading.current = false;
    }
  };

  return (
    <ToastHost>
      {stack !== null ? (
        <stack.Stack gate={gate} opening={stack.opening} />
      ) : (
        <ConsentScreen
          gate={gate}
          openLegal={(address) => open({ page: 'legal', address })}
          openOffline={() => void open({ page: 'offline' })}
        />
      )}
    </ToastHost>
  );
}
