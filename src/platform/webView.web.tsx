import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { effectivePort, parseUri } from '../lib/uri';
import type { LockedWebViewComponent, LockedWebViewProps } from './webViewTypes';

export type { LockedWebViewProps, WebViewSource } from './webViewTypes';

/**
 * The browser's stand-in for a locked-down web view: the page is fetched without cache or
 * redirects and shown in an iframe sandboxed without scripts, forms or pop-ups. The frame starts
 * from a document of ours (`srcdoc`: a content policy first, then a `<base>` for the page's own
 * links and pictures), which makes it same-origin with the host page; the page is parsed inertly,
 * cleaned, and its nodes are moved in, never written out and parsed again (which could rebuild
 * what the clean-up removed). A link click in it reaches our listener, which puts the target to
 * `onNavigationRequest` exactly as the phone's web view does, instead of letting the frame go.
 */
export const inAppWebViewAvailable =
  typeof document !== 'undefined' &&
  typeof DOMParser !== 'undefined' &&
  typeof fetch === 'function' &&
  'srcdoc' in document.createElement('iframe');

// Elements that could load, navigate or run on their own, past the navigation check. Templates
// go too: a frame would attach a declarative shadow root from one, which the inert parse does not.
const STRIPPED =
  'script, noscript, iframe, frame, frameset, object, embed, applet, portal, fencedframe, base, meta[http-equiv], template';
// Of the <link> kinds only style sheets stay: prefetches and DNS hints reach other hosts.
const KEPT_LINKS = new Set(['stylesheet']);
const XLINK = 'http://www.w3.org/1999/xlink';
const PAGE_STYLE = 'html, body { overscroll-behavior: none; }';
const POLICY_MARK = 'data-locked-policy';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The content policy of the frame: everything from the page's own origin only (the host page's
 * origin too for the lent faces), no scripts, frames, plug-ins or form posts.
 */
export function framePolicy(pageUrl: string, hostOrigin: string | null): string {
  const uri = parseUri(pageUrl);
  // No origin of its own (or not a web address): nothing loads.
  let origin = "'none'";
  if (
    uri !== null &&
    (uri.scheme === 'http' || uri.scheme === 'https') &&
    /^[\w.-]+$|^\[[\w:.]+\]$/.test(uri.host)
  ) {
    origin = `${uri.scheme}://${uri.host.toLowerCase()}${uri.port !== null && uri.port !== effectivePort({ ...uri, port: null }) ? `:${uri.port}` : ''}`;
  }
  const fonts =
    hostOrigin && hostOrigin !== 'null' && hostOrigin !== origin ? ` ${hostOrigin}` : '';
  return [
    `default-src ${origin}`,
    "script-src 'none'",
    `style-src ${origin} 'unsafe-inline'`,
    `font-src ${origin}${fonts}`,
    "frame-src 'none'",
    "child-src 'none'",
    "worker-src 'none'",
    "object-src 'none'",
    "connect-src 'none'",
    "manifest-src 'none'",
    "form-action 'none'",
    `base-uri ${origin}`,
  ].join('; ');
}

/** The document the frame starts from: our policy first in the head, then the page's base. */
export function frameSkeleton(pageUrl: string, policy: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" ${POLICY_MARK}="" content="${escapeAttribute(policy)}">` +
    `<base href="${escapeAttribute(pageUrl)}"></head><body></body></html>`
  );
}

/** Removes from `root` whatever could load, navigate or run past the checks, except `keep`. */
export function cleanTree(root: ParentNode, keep: ReadonlySet<Node> = new Set()): void {
  root.querySelectorAll(STRIPPED).forEach((node) => {
    if (!keep.has(node)) node.remove();
  });
  root.querySelectorAll('meta[name]').forEach((node) => {
    if (!keep.has(node) && node.getAttribute('name')!.trim().toLowerCase() === 'referrer') {
      node.remove();
    }
  });
  root.querySelectorAll('link').forEach((node) => {
    const kinds = (node.getAttribute('rel') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    if (kinds.length === 0 || kinds.some((kind) => !KEPT_LINKS.has(kind))) node.remove();
  });
  root.querySelectorAll('*').forEach((element) => {
    for (const name of element.getAttributeNames()) {
      const lower = name.toLowerCase();
      if (
        lower.startsWith('on') ||
        ['referrerpolicy', 'ping', 'action', 'formaction'].includes(lower)
      ) {
        element.removeAttribute(name);
      }
    }
  });
}

/**
 * Fills a frame that holds `frameSkeleton` with the page: parsed inertly, cleaned, its nodes
 * moved over, and the frame's final document cleaned once more. Our referrer rule comes last, so
 * that it is the one that counts.
 */
export function fillFrame(doc: Document, html: string, extraStyle: string): void {
  const policy = doc.head.firstElementChild;
  if (policy === null || !policy.hasAttribute(POLICY_MARK)) throw new Error('frame without policy');
  const base = doc.head.querySelector('base');
  const page = new DOMParser().parseFromString(html, 'text/html');
  cleanTree(page);
  for (const name of ['lang', 'dir']) {
    const value = page.documentElement.getAttribute(name);
    if (value !== null) doc.documentElement.setAttribute(name, value);
  }
  for (const name of page.body.getAttributeNames()) {
    if (!name.toLowerCase().startsWith('on')) {
      doc.body.setAttribute(name, page.body.getAttribute(name)!);
    }
  }
  // Copied lists: adopting a node takes it out of the live one.
  doc.head.append(...Array.from(page.head.childNodes).map((node) => doc.adoptNode(node)));
  doc.body.append(...Array.from(page.body.childNodes).map((node) => doc.adoptNode(node)));
  const style = doc.createElement('style');
  style.textContent = `${PAGE_STYLE}\n${extraStyle}`;
  const referrer = doc.createElement('meta');
  referrer.name = 'referrer';
  referrer.content = 'no-referrer';
  doc.head.append(style, referrer);
  cleanTree(doc, new Set(base ? [policy, base, referrer] : [policy, referrer]));
}

/** The link a click lands on, looked for along the composed path (through shadow roots). */
export function linkOf(event: Event): Element | null {
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [event.target];
  for (const item of path) {
    const element = item as Element | null;
    if (element === null || typeof element.localName !== 'string') continue;
    if (element.localName === 'a' || element.localName === 'area') return element;
  }
  return null;
}

/**
 * The app's packaged Chinese face, lent to the page under the name its style sheet asks for
 * first: a browser without a Chinese system font would otherwise draw empty boxes. A face the
 * user has installed under that name still wins.
 */
function lentFaces(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
      const match = /^NotoSansSC-(\d+)$/.exec(family);
      // The page gets a <base> of its own server: the face's address must not depend on it.
      const src = rule.style
        .getPropertyValue('src')
        .replace(
          /url\((["']?)([^"')]+)\1\)/g,
          (_, quote: string, address: string) =>
            `url(${quote}${new URL(address, document.baseURI).href}${quote})`,
        );
      if (match && src) {
        rules.push(
          `@font-face{font-family:"Noto Sans SC";font-weight:${match[1]};src:local("Noto Sans SC"),${src}}`,
        );
      }
    }
  }
  return rules.join('\n');
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

interface Shown {
  ticket: number;
  url: string;
  html: string;
}

export const LockedWebView: LockedWebViewComponent = function LockedWebView(
  props: LockedWebViewProps,
) {
  const { source, background, style, testID } = props;
  // The latest handlers, read when an event happens rather than when the load began.
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  const ticket = useRef(0);
  const alive = useRef(true);
  const [shown, setShown] = useState<Shown | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const loadedTicket = useRef(0);

  const load = useCallback(async (url: string, headers: Record<string, string> | undefined) => {
    const mine = ++ticket.current;
    const current = () => alive.current && ticket.current === mine;
    handlers.current.onPageStarted(url);
    try {
      const response = await fetch(url, {
        headers,
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        // A redirect is never followed: its target would be asked before any origin check.
        redirect: 'manual',
      });
      if (!current()) return;
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
        handlers.current.onMainFrameError();
        return;
      }
      const finalUrl = url;
      handlers.current.onProgress(40);
      if (!response.ok) {
        handlers.current.onHttpError(finalUrl, response.status);
        return;
      }
      const text = await response.text();
      if (!current()) return;
      handlers.current.onProgress(80);
      setShown({ ticket: mine, url: finalUrl, html: text });
    } catch {
      if (current()) handlers.current.onMainFrameError();
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void load(source.uri, source.headers);
    return () => {
      alive.current = false;
      ticket.current += 1;
    };
    // A new address is a new load; the headers belong to it and change only with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.uri, load]);

  useEffect(() => () => detach.current?.(), []);

  const onFrameLoad = useCallback(() => {
    const page = shown;
    if (page === null || page.ticket !== ticket.current || !alive.current) return;
    const doc = frame.current?.contentDocument;
    if (loadedTicket.current === page.ticket || doc == null) {
      // The frame went somewhere of its own accord, past the navigation check.
      ticket.current += 1;
      handlers.current.onMainFrameError();
      return;
    }
    loadedTicket.current = page.ticket;
    detach.current?.();
    try {
      fillFrame(doc, page.html, lentFaces());
    } catch {
      ticket.current += 1;
      handlers.current.onMainFrameError();
      return;
    }
    // Nothing may open a document of its own inside the frame, where our listener is not.
    if ((frame.current?.contentWindow?.length ?? 0) > 0) {
      ticket.current += 1;
      handlers.current.onMainFrameError();
      return;
    }
    const onClick = (event: MouseEvent) => {
      const link = linkOf(event);
      if (!link) return;
      event.preventDefault();
      const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
      if (href === null) return;
      if (page.ticket !== ticket.current || !alive.current) return;
      let url: string;
      try {
        url = new URL(href, page.url).href;
      } catch {
        url = href;
      }
      if (url.includes('#') && withoutFragment(url) === withoutFragment(page.url)) {
        // A jump within the page: nothing is loaded.
        const id = url.slice(url.indexOf('#') + 1);
        let name = id;
        try {
          name = decodeURIComponent(id);
        } catch {
          // An escape that does not decode names the element as written.
        }
        doc.getElementById(name)?.scrollIntoView();
        return;
      }
      if (handlers.current.onNavigationRequest(url)) void load(url, undefined);
    };
    // Forms cannot post (sandbox and policy); a middle click must not open the link elsewhere.
    const onOther = (event: Event) => {
      if (event.type === 'submit' || linkOf(event)) event.preventDefault();
    };
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('auxclick', onOther, true);
    doc.addEventListener('submit', onOther, true);
    detach.current = () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('auxclick', onOther, true);
      doc.removeEventListener('submit', onOther, true);
    };
    handlers.current.onProgress(100);
    handlers.current.onPageFinished(page.url);
  }, [shown, load]);

  return (
    <View style={[styles.box, { backgroundColor: background }, style]} testID={testID}>
      {shown !== null ? (
        <iframe
          key={shown.ticket}
          ref={frame}
          title="legal-page"
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          srcDoc={frameSkeleton(
            shown.url,
            framePolicy(shown.url, typeof location === 'undefined' ? null : location.origin),
          )}
          onLoad={onFrameLoad}
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: background }}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { flex: 1 },
});
