import type { ComponentType, ReactElement } from 'react';

/**
 * A component whose module is evaluated when it first draws rather than when the app's code
 * loads: the app's chunk holds many pages and tabs that the first screen does not show, and
 * evaluating them all is a large part of the time before it.
 */
export function deferred<P extends object>(
  load: () => ComponentType<P>,
): (props: P) => ReactElement {
  let loaded: ComponentType<P> | null = null;
  function Deferred(props: P): ReactElement {
    loaded ??= load();
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  return Deferred;
}
