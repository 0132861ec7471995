type Library = typeof import('@testing-library/react-native');

// Each takes what it draws first and its options second; the test renderer reads the strict
// root's option from what the library hands on to it.
function strictly<F extends (first: never, options?: never) => unknown>(renderer: F): F {
  const draw = renderer as unknown as (first: unknown, options: object) => unknown;
  return ((first: unknown, options: object = {}) =>
    draw(first, { ...options, unstable_strictMode: true })) as unknown as F;
}

/**
 * The testing library with every render in a StrictMode root, as the development build draws
 * the app: React renders twice and runs each effect, its clean-up and the effect again on mount.
 */
export function strictLibrary(actual: Library): Library {
  const wrapped: Partial<Record<keyof Library, unknown>> = {
    render: strictly(actual.render),
    renderAsync: strictly(actual.renderAsync),
    renderHook: strictly(actual.renderHook),
    renderHookAsync: strictly(actual.renderHookAsync),
  };
  // `screen` and the like are read from the library at each use: it replaces them as it renders.
  return new Proxy(actual, {
    get: (target, key) =>
      key in wrapped ? wrapped[key as keyof Library] : Reflect.get(target, key),
  });
}
