import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { useWhenGone } from '../kit/owned';
import type { ShellPageInputs } from './pageInputs';
import type { PageRoute, RootStackParamList, ScreenProps } from './routes';
import { ShellPages } from './shellPages';

const PagesContext = createContext<ShellPages | null>(null);

/** Holds the inputs of the shell's pushed pages for the navigator below it. */
export function ShellPagesProvider({ children }: { children: ReactNode }) {
  const [pages] = useState(() => new ShellPages());
  useWhenGone(() => pages.finishAll());
  return <PagesContext.Provider value={pages}>{children}</PagesContext.Provider>;
}

export function useShellPages(): ShellPages {
  const pages = useContext(PagesContext);
  if (pages === null) throw new Error('useShellPages needs a ShellPagesProvider above it');
  return pages;
}

/** What every pushed page gets besides its inputs. */
export interface PageControls {
  /** Closes this page. */
  close: () => void;
  /** What the page answers its opener once it has closed. */
  setResult: (result: unknown) => void;
}

/**
 * The route component of a page that the shell pushes: it hands the page its inputs and tells
 * the opener when the page has gone.
 */
export function shellPage<R extends PageRoute>(
  name: R,
  Page: ComponentType<ShellPageInputs[R] & PageControls>,
): ComponentType<ScreenProps<R>> {
  function ShellPageScreen({ route, navigation }: ScreenProps<R>) {
    const pages = useShellPages();
    const token = (route.params as RootStackParamList[PageRoute] | undefined)?.page ?? '';
    const [inputs] = useState(() => pages.inputs<ShellPageInputs[R]>(name, token));
    useWhenGone(() => pages.finish(token));
    useEffect(() => {
      // A route without inputs (nothing opened it through the shell) has nothing to show.
      if (inputs === null && navigation.canGoBack()) navigation.goBack();
    }, [inputs, navigation]);
    if (inputs === null) return null;
    const controls: PageControls = {
      close: () => navigation.goBack(),
      setResult: (result) => pages.setResult(token, result),
    };
    const Shown = Page as ComponentType<object>;
    return <Shown {...inputs} {...controls} />;
  }
  ShellPageScreen.displayName = `ShellPage(${name})`;
  return ShellPageScreen;
}
