/*
 * Checks how article HTML becomes native blocks, how strictly an article record is read, and what
 * its derived labels and cover flag yield. Tables of fixed cases pin exact results, while
 * fast-check properties feed generated markup through the same conversion. Those properties share
 * one set of output rules, `checkInvariants`, because random input has no expected value to
 * compare with. The generators build on each other, from words, tags and addresses up to nested
 * and often unclosed HTML.
 */
import * as fc from 'fast-check';

import { parseUri } from '../lib/uri';
import { Article, MAX_BODY_BLOCKS, parseArticleBody, photoAsset, type BodyBlock } from './article';

/**
 * Flattens each block to a kind, text, src triple so that the expected rows below stay short.
 */
const blocks = (html: string) => parseArticleBody(html).map((b) => [b.kind, b.text, b.src]);
const p = (text: string) => ['p', text, ''];

describe('parseArticleBody', () => {
  // The note row shows the kind being restored. Opening the inner paragraph flushes "first" as a
  // note and remembers that kind; closing it flushes "inner" as a paragraph and puts the note kind
  // back, so "after" is a note again.
  test.each<[string, string, (string | string[])[]]>([
    ['empty body', '', []],
    ['blank paragraph', '<p> \n&nbsp; </p>', []],
    ['br splits', 'one<br>two', [p('one'), p('two')]],
    ['heading then loose text', '<h1>Title</h1>loose', [['h2', 'Title', ''], p('loose')]],
    [
      'note with a nested paragraph',
      '<div class="box detail-note">first<p>inner</p>after</div>',
      [['note', 'first', ''], p('inner'), ['note', 'after', '']],
    ],
    [
      'script is dropped with its text',
      '<p>word <script>x()</script>second</p>',
      [p('word second')],
    ],
    [
      'a refused image still ends the block',
      '<p>one<img src="/a.jpg">two</p>',
      [p('one'), p('two')],
    ],
    ['list items become paragraphs', '<ul><li>a</li><li>b</li></ul>', [p('a'), p('b')]],
    ['inner line breaks kept', '<p>\n  line one\n  line two\n</p>', [p('line one\n  line two')]],
    ['h4 is no block boundary', 'a <h4>b</h4> c', [p('a b c')]],
    ['h3 is a heading too', '<h3> Rules </h3>', [['h2', 'Rules', '']]],
    ['entities decoded, tags lower-cased', '<P>A &amp; B&#33;</P>', [p('A & B!')]],
    [
      'skipped elements of every kind',
      '<style>s</style><iframe>i</iframe><svg><text>t</text></svg><form>f</form>' +
        '<object>o</object><template>t</template><noscript>n</noscript>' +
        '<video>v</video><audio>a</audio>kept',
      [p('kept')],
    ],
    [
      'figure with caption, in document order',
      '<figure><img src="https://x.test/a.jpg" alt=" Goal "><figcaption>Caption</figcaption></figure>',
      [['image', 'Goal', 'https://x.test/a.jpg'], p('Caption')],
    ],
    [
      'a note class on a heading makes a note',
      '<h2 class="detail-note">n</h2>',
      [['note', 'n', '']],
    ],
    [
      'inline markup joins the block',
      '<p><strong>bold</strong> <a href="#">link</a></p>',
      [p('bold link')],
    ],
    ['comments are ignored', 'a<!-- hidden -->b', [p('ab')]],
  ])('%s', (_name, html, expected) => {
    expect(blocks(html)).toEqual(expected);
  });

  // The first row lower-cases the host, drops the default port 443 and removes the "./" segment.
  // The second decodes %7e, an escape that "~" does not need. The fragment stays, since only the
  // cover comparison ignores it.
  test.each([
    ['https://Example.COM:443/a/./b.jpg#x', 'https://example.com/a/b.jpg#x'],
    ['http://example.com/a%7eb.jpg', 'http://example.com/a~b.jpg'],
  ])('image address %s is normalised', (src, normalised) => {
    expect(parseArticleBody(`<img src="${src}">`)).toEqual([
      { kind: 'image', text: '', src: normalised },
    ]);
  });

  test.each([
    ['/relative.jpg'],
    ['ftp://example.com/a.jpg'],
    ['https://user:pw@example.com/a.jpg'],
    ['https:///a.jpg'],
    ['https://exa mple.com/a.jpg'],
    [''],
  ])('image %p is refused', (src) => {
    // The alternative text is given on purpose: a refused picture must vanish completely, not
    // leave its description behind as text.
    expect(parseArticleBody(`<img src="${src}" alt="x">`)).toEqual([]);
  });

  // The text is trimmed and lower-cased before the comparison, so padding and capitals make no
  // difference.
  test.each(['NULL', 'Undefined', ' null '])('alternative text %p becomes empty', (alt) => {
    expect(parseArticleBody(`<img src="https://a.test/x.jpg" alt="${alt}">`)[0].text).toBe('');
  });

  // The first input opens 40,000 elements inside one another, which a recursive walk could not
  // survive. In the second, each new <p> closes the open one, and the emptied paragraphs leave no
  // block because blank text is not flushed.
  test('deeply nested markup does not overflow the stack', () => {
    expect(blocks(`${'<div><span>'.repeat(20000)}deep`)).toEqual([p('deep')]);
    expect(blocks(`${'<p><b><i>'.repeat(5000)}deep`).map(([, text]) => text)).toEqual(['deep']);
  });
});

/**
 * Holds for any converter output, so every property can call it. A failed expectation throws,
 * which makes fast-check report and shrink the input. The text of an image is left unchecked, as
 * it may be empty.
 */
function checkInvariants(out: BodyBlock[]) {
  for (const block of out) {
    if (block.kind === 'image') {
      // Parses the already normalised address once more, so that formatting cannot have turned an
      // accepted address into one that would be refused.
      const uri = parseUri(block.src);
      expect(uri).not.toBeNull();
      expect(['http', 'https']).toContain(uri!.scheme);
      expect(uri!.host).not.toBe('');
      expect(uri!.userInfo).toBeNull();
    } else {
      expect(block.text).not.toBe('');
      expect(block.text).toBe(block.text.trim());
      expect(block.src).toBe('');
    }
  }
}

/**
 * The bare "<" matters: joined to the next word it can open an element, as in "<alpha", so
 * generated text also produces unknown tags.
 */
const word = fc.constantFrom('alpha', 'beta', 'γ', '越位', ' ', '\n', '&nbsp;', '&amp;', '<', '>');
/**
 * Mixes block elements, inline ones, skipped ones and some with parsing rules of their own, such
 * as a textarea, whose content is plain text, and table cells.
 */
const tag = fc.constantFrom(
  'p',
  'div',
  'h1',
  'h2',
  'h4',
  'li',
  'ul',
  'span',
  'figure',
  'figcaption',
  'script',
  'svg',
  'table',
  'td',
  'template',
  'textarea',
);
/**
 * Only the first two addresses can give an image block. The rest lack a host or an http(s) scheme,
 * or carry user information.
 */
const src = fc.constantFrom(
  'https://a.test/x.jpg',
  'http://B.test:80/y.png#f',
  '/rel.jpg',
  'https://u@a.test/z.jpg',
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
  'data:image/png;base64,AAAA',
  'vbscript:msgbox(1)',
  '//evil.test/x.jpg',
  'https://',
  '',
);
/**
 * `html` and `node` refer to each other, so the small depth size and the limit of five nodes keep
 * the trees finite and short. `word` stands first because cross-shrinking falls back to the first
 * choice, giving simple counterexamples. The closing tag is optional, which makes the parser
 * repair unclosed elements.
 */
const { html } = fc.letrec<{ html: string; node: string }>((tie) => ({
  html: fc.array(tie('node'), { maxLength: 5 }).map((nodes) => nodes.join('')),
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    word,
    src.map((s) => `<img src="${s}" alt="a">`),
    fc.constant('<br>'),
    fc
      .tuple(tag, fc.boolean(), tie('html'), fc.boolean())
      .map(
        ([t, note, inner, close]) =>
          `<${t}${note ? ' class="detail-note"' : ''}>${inner}${close ? `</${t}>` : ''}`,
      ),
  ),
}));

test('property: any text converts without throwing and keeps the invariants', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), (text) => checkInvariants(parseArticleBody(text))),
  );
});

test('property: generated HTML keeps the invariants and document order', () => {
  fc.assert(
    fc.property(html, (body) => {
      // Inside a table the parser moves stray content in front of it, as a browser does
      // ("foster parenting"): the source order holds everywhere else.
      fc.pre(!body.includes('<table'));
      // Number the words in source order; whatever survives must come out in that order.
      let n = 0;
      // The spaces around the number keep a preceding "<" from opening a tag: "<alpha" becomes "<
      // t0 ", which is text, so the word is not lost in a tag name.
      const numbered = body.replace(/alpha/g, () => ` t${n++} `);
      const out = parseArticleBody(numbered);
      checkInvariants(out);
      // Words inside skipped elements are missing here, so gaps are fine: [0, 2] passes and [2, 0]
      // fails.
      const seen = out.flatMap((b) => b.text.match(/t\d+/g) ?? []).map((t) => Number(t.slice(1)));
      // Sorting works in place, so without the copy the list would be compared with itself. The
      // numeric comparator is needed because the default order puts 10 before 2.
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
    }),
  );
});

// Markup that must never reach a block: its marker text or its attributes.
const hostile = fc.constantFrom(
  '<script>PWN()</script>',
  '<script src="https://evil.test/x.js"></script>',
  '<style>body{background:url(PWN)}</style>',
  '<iframe srcdoc="<script>PWN()</script>">PWN</iframe>',
  '<svg onload="PWN()"><script>PWN()</script></svg>',
  '<object data="PWN">PWN</object>',
  '<template><p>PWN</p></template>',
  '<noscript>PWN</noscript>',
  '<img src="javascript:PWN()" alt="PWN">',
  '<img src="data:image/png;base64,PWN" alt="PWN">',
  '<img src=x onerror="PWN()" alt="PWN">',
  '<p onclick="PWN()" style="x:PWN">safe</p>',
  '<a href="javascript:PWN()" onmouseover="PWN()">link</a>',
  '<form action="PWN"><input value="PWN"></form>',
  '<!-- PWN -->',
);

test('property: hostile markup anywhere leaves no trace of itself and no unsafe address', () => {
  // Words without a bare "<", which would open a tag of its own and swallow the next one.
  const calm = word.filter((w) => w !== '<' && w !== '>');
  // Repeats the fragments inside block, heading and inline elements, since being skipped must not
  // depend on the parent.
  const wrapped = fc
    .tuple(
      fc.constantFrom('p', 'div', 'li', 'span', 'h2', 'figure'),
      fc.array(fc.oneof(calm, hostile)),
    )
    .map(([t, inner]) => `<${t}>${inner.join('')}</${t}>`);
  fc.assert(
    fc.property(fc.array(fc.oneof(calm, hostile, wrapped), { maxLength: 8 }), (parts) => {
      const out = parseArticleBody(parts.join(''));
      checkInvariants(out);
      for (const block of out) {
        // Image blocks carry their alternative text here, so this also catches a refused picture
        // whose description got through.
        expect(block.text).not.toContain('PWN');
        expect(block.src).not.toContain('PWN');
      }
    }),
  );
});

test('a 5 MB body converts in one pass and keeps the invariants', () => {
  const unit =
    '<h2>标题</h2><p>越位是足球规则里最常被争论的一条。<strong>传球那一刻</strong>看位置。</p>' +
    '<div class="detail-note">提示<script>PWN()</script></div>' +
    '<figure><img src="https://a.test/x.jpg" alt="图"><figcaption>说明</figcaption></figure>';
  // `length` counts UTF-16 units, so the body has at least 5,242,880 of them, and rounding up
  // keeps the last unit whole.
  const body = unit.repeat(Math.ceil((5 * 1024 * 1024) / unit.length));
  const out = parseArticleBody(body);
  // One expect per block would take longer than the conversion: count the faults instead.
  const faults = out.filter((block) =>
    block.kind === 'image'
      ? block.src !== 'https://a.test/x.jpg'
      : block.text === '' || block.text !== block.text.trim() || block.text.includes('PWN'),
  );
  expect(faults).toEqual([]);
  const per = parseArticleBody(unit).length;
  // Heading, paragraph, note, picture and caption make five; <strong> does not split its paragraph
  // and the script adds nothing. No limit is passed, so the total below is not cut at
  // `MAX_BODY_BLOCKS`.
  expect(per).toBe(5);
  expect(out.length).toBe(per * Math.ceil((5 * 1024 * 1024) / unit.length));
});

test('property: text split by block boundaries comes out in source order', () => {
  fc.assert(
    fc.property(
      fc.array(fc.tuple(fc.constantFrom('p', 'h2', 'li', 'br'), fc.nat(999)), { maxLength: 8 }),
      (parts) => {
        // A <br> holds no text, so its word follows it and is flushed by the next block or at the
        // end: p 1 and br 2 give "<p>w1</p><br>w2" and the texts w1 and w2.
        const body = parts
          .map(([t, n]) => (t === 'br' ? `<br>w${n}` : `<${t}>w${n}</${t}>`))
          .join('');
        expect(parseArticleBody(body).map((b) => b.text)).toEqual(parts.map(([, n]) => `w${n}`));
      },
    ),
  );
});

describe('Article', () => {
  // Just the four required keys; the tests spread it and override one key at a time.
  const base = { category: 'rules', title: 'T', deck: 'D', body: '<p>x</p>' };

  test.each([
    ['at the limit', MAX_BODY_BLOCKS, false, MAX_BODY_BLOCKS],
    ['one block beyond it', MAX_BODY_BLOCKS + 1, true, MAX_BODY_BLOCKS],
    ['far beyond it', 40_000, true, MAX_BODY_BLOCKS],
  ])('a body of blocks %s', (_, count, tooLong, kept) => {
    // Paragraphs and pictures alike count as blocks; an image comes with the flush before it.
    const body = Array.from({ length: count }, (_, i) =>
      i % 2 === 0 ? `<p>正文 ${i}</p>` : `<img src="https://a.test/${i}.jpg">`,
    ).join('');
    const article = new Article({ ...base, body });
    expect(article.bodyTooLong).toBe(tooLong);
    expect(article.body.length).toBe(kept);
    // With 1000 blocks kept, the last has index 999, which is odd and therefore a picture without
    // alternative text. Finding it there shows that the front of the body is what is kept.
    expect(article.body[kept - 1]).toMatchObject({
      text: kept % 2 === 1 ? `正文 ${kept - 1}` : '',
    });
  });

  test('defaults and body conversion', () => {
    const article = new Article(base);
    expect(article).toMatchObject({
      readingTime: '',
      image: '',
      publishedAt: '',
      category: 'rules',
    });
    expect(article.body).toEqual([{ kind: 'p', text: 'x', src: '' }]);
  });

  // An undefined or null required key counts as missing. `source` and `sourceUrl` are not stored,
  // yet a wrong type in them still rejects the record.
  test.each([
    ['deck', undefined],
    ['title', null],
    ['body', 5],
    ['category', ['x']],
    ['readingTime', 3],
    ['image', false],
    ['source', 1],
    ['sourceUrl', {}],
    ['publishedAt', 1714565100],
  ])('%s = %p is rejected', (key, value) => {
    expect(() => new Article({ ...base, [key]: value })).toThrow(TypeError);
  });

  test('source and sourceUrl may be text or null; other keys are ignored', () => {
    expect(
      () => new Article({ ...base, source: null, sourceUrl: 'https://a', extra: 1 }),
    ).not.toThrow();
  });

  test('keys are read in order: the first wrong one decides', () => {
    // The required keys missing here would fail too, but `readingTime` is read before them. In the
    // next line `image` comes before `body`.
    expect(() => new Article({ readingTime: 1, body: 2 })).toThrow('"readingTime"');
    expect(() => new Article({ ...base, image: 1, body: 2 })).toThrow('"image"');
  });

  // Beijing is eight hours ahead of UTC, so 16:00 on 31 December is already midnight of the new
  // year. Text that is no date-time comes back unchanged.
  test.each([
    ['2024-05-01T12:05:00Z', '2024/05/01 20:05'],
    ['2024-05-01T20:05:00+08:00', '2024/05/01 20:05'],
    ['2024-12-31T16:00:00.5Z', '2025/01/01 00:00'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('publishedLabel of %p is %p', (publishedAt, label) => {
    expect(new Article({ ...base, publishedAt }).publishedLabel).toBe(label);
  });

  test('publishedLabel without a zone reads the device zone', () => {
    const label = new Article({ ...base, publishedAt: '2024-05-01T12:05:00' }).publishedLabel;
    // Shifting the instant by eight hours and reading it with UTC getters gives the Beijing clock
    // whatever the device zone is. The month can stay fixed at 05 because noon on 1 May never
    // lands outside May.
    const beijing = new Date(new Date('2024-05-01T12:05:00').getTime() + 8 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Minutes too: some zones are offset by a half or a quarter hour.
    expect(label).toBe(
      `2024/05/${two(beijing.getUTCDate())} ` +
        `${two(beijing.getUTCHours())}:${two(beijing.getUTCMinutes())}`,
    );
  });

  // Both addresses are normalised and compared without their fragment, so "#cover", outer spaces
  // and capitals in the host do not matter, while a different query makes another picture.
  test.each([
    ['', '<img src="https://a.test/x.jpg">', false],
    ['https://a.test/x.jpg', '<p>none</p>', true],
    ['https://a.test/x.jpg', '<img src="https://a.test/x.jpg#top">', false],
    ['  https://A.test/x.jpg#cover ', '<img src="https://a.test/x.jpg">', false],
    ['https://a.test/x.jpg?w=1', '<img src="https://a.test/x.jpg">', true],
    ['photo-123', '<img src="https://a.test/photo-123.jpg">', true],
  ])('showSeparateCover of %p with %p is %p', (image, body, expected) => {
    expect(new Article({ ...base, image, body }).showSeparateCover).toBe(expected);
  });

  test('property: any JSON value gives an article or a TypeError', () => {
    const keys = fc.constantFrom('category', 'title', 'deck', 'body', 'image', 'source');
    // The three sources range from arbitrary values, through objects with some keys absent or
    // mistyped, to records that have all the required text.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(keys, fc.oneof(fc.string(), fc.constant(null), fc.jsonValue())),
      fc.record({
        category: fc.string(),
        title: fc.string(),
        deck: fc.string(),
        body: fc.string(),
      }),
    );
    fc.assert(
      fc.property(value, (json) => {
        try {
          // Reading the getter goes past the constructor: when the image is a parseable address it
          // converts the body too, so an error from there would also have to be a TypeError.
          void new Article(json).showSeparateCover;
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe('photoAsset', () => {
  // A bare photo id and a full address lead to the same bundled file: only the last path segment
  // counts, without query or fragment. An address with no last segment gives null.
  test.each([
    ['photo-1579952363873-27f3bade9f55', 'assets/images/photo-1579952363873-27f3bade9f55.jpg'],
    [
      'https://images.unsplash.com/photo-1579952363873-27f3bade9f55?w=800#x',
      'assets/images/photo-1579952363873-27f3bade9f55.jpg',
    ],
    ['https://images.unsplash.com/a/b/photo-9', 'assets/images/photo-9.jpg'],
    ['https://images.unsplash.com', null],
    ['https://images.unsplash.com/', null],
    ['https://images.unsplash.com/dir/', null],
    ['http://exa mple/x', null],
    ['', null],
  ])('%p → %p', (reference, asset) => {
    expect(photoAsset(reference)).toBe(asset);
  });
});
