import type { DefaultTreeAdapterTypes } from 'parse5';

/** Parses an article body's HTML into a fragment. */
export type BodyFragmentParser = (html: string) => DefaultTreeAdapterTypes.DocumentFragment;

/** Where the parser comes from: the module that `import()` fetches on the web. */
export type BodyParserSource = () => Promise<{ parseBodyFragment: BodyFragmentParser }>;

// The HTML parser is most of the weight of the app's code and only opened articles need it:
// it is fetched apart, once the home screen is idle or when an article opens first.
const fetchChunk: BodyParserSource = () => import('./htmlBody');

let source: BodyParserSource = fetchChunk;
let parser: BodyFragmentParser | null = null;
let pending: Promise<void> | null = null;
// Changed by `setBodyParserSource`, so that a load begun before it settles nothing.
let generation = 0;

/** Whether article bodies can be read now. */
export function bodyParserReady(): boolean {
  return parser !== null;
}

/**
 * Loads the parser; callers at the same time share one load, and after a failed one the next
 * call tries again.
 */
export function loadBodyParser(): Promise<void> {
  if (parser !== null) return Promise.resolve();
  if (pending === null) {
    const started = generation;
    const load = source().then(
      (module) => {
        if (started !== generation) return;
        parser = module.parseBodyFragment;
        pending = null;
      },
      (error: unknown) => {
        if (started === generation) pending = null;
        throw error;
      },
    );
    pending = load;
  }
  return pending;
}

/** Parses `html` with the loaded parser; throws when `loadBodyParser` has not settled yet. */
export function parseBodyFragment(html: string): DefaultTreeAdapterTypes.DocumentFragment {
  if (parser === null) throw new Error('article bodies are read before their parser has loaded');
  return parser(html);
}

/**
 * Loads the parser once the thread is idle (within two seconds at the latest), ignoring a
 * failure: the article page loads it again when it opens. Returns a function that cancels.
 */
export function prefetchBodyParserWhenIdle(): () => void {
  let cancelled = false;
  const fetch = () => {
    if (!cancelled) loadBodyParser().catch(() => {});
  };
  const idle = globalThis.requestIdleCallback;
  if (idle) {
    const handle = idle(fetch, { timeout: 2000 });
    return () => {
      cancelled = true;
      globalThis.cancelIdleCallback?.(handle);
    };
  }
  const timer = setTimeout(fetch, 300);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/**
 * Replaces where the parser comes from and forgets the one loaded (tests); returns a function
 * that restores both.
 */
export function setBodyParserSource(next: BodyParserSource): () => void {
  const previous = { source, parser };
  source = next;
  parser = null;
  pending = null;
  generation++;
  return () => {
    source = previous.source;
    parser = previous.parser;
    pending = null;
    generation++;
  };
}
