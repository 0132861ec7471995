import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LockedWebViewComponent, LockedWebViewProps } from './webViewTypes';

export type { LockedWebViewProps, WebViewSource } from './webViewTypes';

/**
 * The browser's stand-in for a locked-down web view: the page is fetched without cache and shown
 * in an iframe sandboxed without scripts, forms or pop-ups. The document is handed over through
 * `srcdoc` (with a `<base>` for its own links and pictures), which makes it same-origin with the
 * host page: a link click in it reaches our listener, which puts the target to
 * `onNavigationRequest` exactly as the phone's web view does, instead of letting the frame go.
 */
export const inAppWebViewAvailable =
  typeof document !== 'undefined' &&
  typeof DOMParser !== 'undefined' &&
  typeof fetch === 'function' &&
  'srcdoc' in document.createElement('iframe');

// Elements that could load or navigate on their own, past the navigation check.
const STRIPPED = 'script, noscript, iframe, frame, frameset, object, embed, base, meta[http-equiv]';
const XLINK = 'http://www.w3.org/1999/xlink';
const PAGE_STYLE = 'html, body { overscroll-behavior: none; }';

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

function prepare(html: string, url: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll(STRIPPED).forEach((node) => node.remove());
  const base = doc.createElement('base');
  base.href = url;
  const referrer = doc.createElement('meta');
  referrer.name = 'referrer';
  referrer.content = 'no-referrer';
  const style = doc.createElement('style');
  style.textContent = `${PAGE_STYLE}\n${lentFaces()}`;
  doc.head.prepend(base, referrer, style);
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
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
      });
      if (!current()) return;
      const finalUrl = response.url || url;
      if (response.redirected && !handlers.current.onNavigationRequest(finalUrl)) {
        handlers.current.onMainFrameError();
        return;
      }
      handlers.current.onProgress(40);
      if (!response.ok) {
        handlers.current.onHttpError(finalUrl, response.status);
        return;
      }
      const text = await response.text();
      if (!current()) return;
      handlers.current.onProgress(80);
      setShown({ ticket: mine, url: finalUrl, html: prepare(text, finalUrl) });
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
    const onClick = (event: MouseEvent) => {
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = target?.closest?.('a, area');
      const href = link?.getAttribute('href') ?? link?.getAttributeNS(XLINK, 'href') ?? null;
      if (!link || href === null) return;
      event.preventDefault();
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
    doc.addEventListener('click', onClick, true);
    detach.current = () => doc.removeEventListener('click', onClick, true);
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
          srcDoc={shown.html}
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
