import { defaultTreeAdapter, html, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

// This module is a chunk of its own on the web, fetched through `loadBodyParser`: it imports
// nothing but the parser, so that no module of the app is shared with the app's own chunk.

let context: DefaultTreeAdapterTypes.Element | null = null;

/** Parses an article body as the content of a `div`, the way a browser reads `innerHTML`. */
export function parseBodyFragment(source: string): DefaultTreeAdapterTypes.DocumentFragment {
  context ??= defaultTreeAdapter.createElement('div', html.NS.HTML, []);
  return parseFragment(context, source, {});
}
