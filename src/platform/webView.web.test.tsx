/**
 * @jest-environment jsdom
 */
import { cleanTree, fillFrame, framePolicy, frameSkeleton, linkOf } from './webView.web';

const PAGE = 'https://api.tocari.demo/legal/privacy.html';
const EVIL = 'https://evil.example/';

/** The frame's document as the browser builds it from our skeleton, then filled with `html`. */
function framed(html: string): Document {
  const doc = new DOMParser().parseFromString(
    frameSkeleton(PAGE, framePolicy(PAGE, 'http://127.0.0.1:8081')),
    'text/html',
  );
  fillFrame(doc, html, '');
  return doc;
}

// Everything in the frame that could load from, post to or navigate to another host.
function reachesElsewhere(doc: Document): string[] {
  const found: string[] = [];
  doc
    .querySelectorAll('iframe, frame, object, embed, script, template, form[action], base')
    .forEach((node) => {
      if (node.localName === 'base' && node.getAttribute('href') === PAGE) return;
      found.push(node.localName);
    });
  doc.querySelectorAll('meta').forEach((meta) => {
    const equiv = meta.getAttribute('http-equiv');
    if (equiv !== null && equiv.toLowerCase() !== 'content-security-policy') found.push('meta');
  });
  doc.querySelectorAll('*').forEach((element) => {
    for (const name of element.getAttributeNames()) {
      if (name.startsWith('on')) found.push(`${element.localName}[${name}]`);
    }
  });
  return found;
}

describe('the legal frame', () => {
  // Each page would reach another host if the clean-up let it through.
  test.each([
    ['mXSS via table and MathML', '<math><mtext><table><mglyph><style><iframe src="' + EVIL + '">'],
    [
      'mXSS via nested forms',
      '<form><math><mtext></form><form><mglyph><style></math><iframe src="' + EVIL + '">',
    ],
    ['a base of another host', '<head><base href="' + EVIL + '"></head><a href="x">x</a>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=' + EVIL + '">'],
    ['SVG with script', '<svg><script>fetch("' + EVIL + '")</script><a href="a">a</a></svg>'],
    ['SVG with a foreign iframe', '<svg><foreignObject><iframe src="' + EVIL + '"></iframe>'],
    ['a handler attribute', '<img src="a.png" onerror="location=\'' + EVIL + '\'">'],
    ['a form', '<form action="' + EVIL + '" method="post"><input name="q"><button>go</button>'],
    [
      'declarative shadow DOM',
      '<div><template shadowrootmode="open"><iframe src="' +
        EVIL +
        '"></iframe><object data="' +
        EVIL +
        '"></object><a href="' +
        EVIL +
        '">x</a></template></div>',
    ],
    ['an embedded object', '<object data="' + EVIL + '"></object><embed src="' + EVIL + '">'],
  ])('%s', (_, html) => {
    const doc = framed(html);
    expect(reachesElsewhere(doc)).toEqual([]);
  });

  test('the old round trip through text would have rebuilt the removed frame', () => {
    const html = '<math><mtext><table><mglyph><style><iframe src="' + EVIL + '">';
    const first = new DOMParser().parseFromString(html, 'text/html');
    cleanTree(first);
    expect(first.querySelector('iframe')).toBeNull();
    const again = new DOMParser().parseFromString(first.documentElement.outerHTML, 'text/html');
    expect(again.querySelector('iframe')).not.toBeNull();
    expect(framed(html).querySelector('iframe')).toBeNull();
  });

  test('the policy comes first and our referrer rule last; the page keeps its own content', () => {
    const doc = framed(
      '<html lang="zh-CN"><head><meta name="Referrer" content="unsafe-url">' +
        '<meta http-equiv="Content-Security-Policy" content="default-src *">' +
        '<link rel="dns-prefetch" href="//evil.example"><link rel="stylesheet" href="/legal.css">' +
        '<style>body{color:#333}</style></head>' +
        '<body class="policy"><h1>隐私政策</h1><a href="terms.html" referrerpolicy="unsafe-url" ping="' +
        EVIL +
        '">用户协议</a></body></html>',
    );
    const head = Array.from(doc.head.children);
    expect(head[0].getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(doc.querySelectorAll('meta[http-equiv]')).toHaveLength(1);
    const referrers = head.filter((e) => e.getAttribute('name')?.toLowerCase() === 'referrer');
    expect(referrers.map((e) => e.getAttribute('content'))).toEqual(['no-referrer']);
    expect(head[head.length - 1]).toBe(referrers[0]);
    expect(doc.querySelector('link[rel="dns-prefetch"]')).toBeNull();
    expect(doc.querySelector('link[rel="stylesheet"]')).not.toBeNull();
    expect(doc.documentElement.lang).toBe('zh-CN');
    expect(doc.body.className).toBe('policy');
    expect(doc.querySelector('h1')?.textContent).toBe('隐私政策');
    const link = doc.querySelector('a')!;
    expect([link.getAttribute('referrerpolicy'), link.getAttribute('ping')]).toEqual([null, null]);
  });

  test('the policy limits everything to the page origin and allows no script, frame or post', () => {
    const policy = framePolicy(PAGE, 'http://127.0.0.1:8081');
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives.get('default-src')).toBe('https://api.tocari.demo');
    expect(directives.get('font-src')).toBe('https://api.tocari.demo http://127.0.0.1:8081');
    for (const name of ['script-src', 'frame-src', 'object-src', 'form-action']) {
      expect(directives.get(name)).toBe("'none'");
    }
    expect(policy).not.toMatch(/\*|https:(?!\/\/api)|data:/);
  });

  test('a frame without our policy is not filled', () => {
    const doc = new DOMParser().parseFromString('<p>x</p>', 'text/html');
    expect(() => fillFrame(doc, '<p>page</p>', '')).toThrow();
  });
});

describe('linkOf', () => {
  // As in the frame, a found link is not followed (jsdom cannot navigate); a user's click can be
  // cancelled.
  const follow = (event: Event) => {
    const link = linkOf(event);
    if (link) event.preventDefault();
    return link;
  };

  test('finds the link through a shadow root, where the event target is the host', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<a href="https://evil.example/"><span>外站</span></a>';
    let found: Element | null = null;
    document.addEventListener('click', (event) => (found = follow(event)), { once: true });
    root
      .querySelector('span')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    expect(found).toBe(root.querySelector('a'));
    host.remove();
  });

  test('finds SVG links and area links, and nothing on plain text', () => {
    document.body.innerHTML =
      '<svg><a href="a.html"><text>a</text></a></svg><map><area href="b.html"></map><p>text</p>';
    const clicked: (string | null)[] = [];
    const listener = (event: Event) => clicked.push(follow(event)?.localName ?? null);
    document.addEventListener('click', listener);
    for (const selector of ['text', 'area', 'p']) {
      document
        .querySelector(selector)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    document.removeEventListener('click', listener);
    expect(clicked).toEqual(['a', 'area', null]);
  });
});
