import { StackActions } from '@react-navigation/native';

import { toast } from '../kit/toast';
import { inAppWebViewAvailable } from '../platform/webView';

// Apart from the viewer itself, so that the shell can open a legal page without evaluating the
// viewer's code before the first screen.

/** The stack route under which `openLegalH5` pushes the viewer. */
export const LEGAL_ROUTE = 'LegalPage';

export interface LegalRouteParams {
  address: string;
  /** Resolves the `openLegalH5` call that pushed the page, when the page goes. */
  closeId?: number;
}

type PushAction = ReturnType<typeof StackActions.push>;

/**
 * Where `openLegalH5` opens the page: a stack navigation object whose stack registers
 * `LegalWebViewScreen` under `LEGAL_ROUTE`, or a function that shows `LegalWebViewPage` for the
 * address in a page of its own and resolves when that page has closed.
 */
export type LegalPageOpener =
  { dispatch(action: PushAction): void } | ((address: string) => Promise<void>);

const closers = new Map<number, () => void>();
let nextCloseId = 1;

/** Opens a legal page in the in-app viewer; completes when the page has closed. */
export async function openLegalH5(opener: LegalPageOpener, address: string): Promise<void> {
  if (!inAppWebViewAvailable) {
    toast('当前环境不支持应用内网页');
    return;
  }
  if (typeof opener === 'function') {
    await opener(address);
    return;
  }
  const closeId = nextCloseId++;
  await new Promise<void>((resolve) => {
    closers.set(closeId, resolve);
    opener.dispatch(
      StackActions.push(LEGAL_ROUTE, { address, closeId } satisfies LegalRouteParams),
    );
  });
}

/** Settles the `openLegalH5` call that pushed the page with `closeId`, once that page is gone. */
export function legalPageClosed(closeId: number | undefined): void {
  if (closeId === undefined) return;
  closers.get(closeId)?.();
  closers.delete(closeId);
}
