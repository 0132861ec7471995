import { parse } from 'react-native-svg';

import { keepDrawing, type SvgNode } from './crestSvgSafe';

/** The kept tree as tag[attributes](children), attributes sorted. */
function shape(node: SvgNode | string): string {
  if (typeof node === 'string') return JSON.stringify(node);
  const props = Object.entries(node.props)
    .map(([name, value]) => `${name}=${JSON.stringify(value)}`)
    .sort()
    .join(' ');
  return `${node.tag}[${props}](${node.children.map(shape).join(',')})`;
}

function kept(markup: string): string {
  // Read inside the parser's step: afterwards the children are React elements.
  let tree = '';
  parse(`<svg xmlns="http://www.w3.org/2000/svg">${markup}</svg>`, (root) => {
    tree = shape(keepDrawing(root));
    return root;
  });
  return tree.replace(/^svg\[xmlns="[^"]*"\]\((.*)\)$/, '$1');
}

test.each([
  [
    'shapes, groups and paints stay',
    '<g fill="#c00"><circle r="4"/><path d="M0 0h1"/></g>',
    'g[fill="#c00"](circle[r=4](),path[d="M0 0h1"]())',
  ],
  ['a script goes with its text', '<script>mark()</script><rect width="1"/>', 'rect[width=1]()'],
  ['event handlers go', '<rect onload="mark()" onClick="mark()" width="2"/>', 'rect[width=2]()'],
  [
    'pictures, documents and links go with what they hold',
    '<image href="https://x.test/p.png"/><foreignObject><div>x</div></foreignObject><a href="https://x.test"><rect/></a><filter id="f"><feImage href="https://x.test/a.svg"/></filter>',
    'filter[id="f"]()',
  ],
  [
    'references stay inside the picture',
    '<use href="#a"/><use xlink:href="https://x.test/s.svg#a"/><rect fill="url(#g)" stroke="url(https://x.test/p#g)"/>',
    'use[href="#a"](),use[](),rect[fill="url(#g)"]()',
  ],
  [
    'a style value that points outside goes',
    '<rect style="fill: red; mask: url(https://x.test/m)"/>',
    'rect[style={"fill":"red"}]()',
  ],
  [
    'text is kept only in text elements',
    'loose<text>队徽<tspan>A</tspan></text><style>rect{}</style>',
    'text[]("队徽",tspan[]("A"))',
  ],
])('%s', (_, markup, expected) => {
  expect(kept(markup)).toBe(expected);
});

test('the root keeps its drawing attributes and loses its handlers', () => {
  const root = parse(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="mark()"><circle r="4"/></svg>',
    keepDrawing,
  )!;
  expect(Object.keys(root.props).sort()).toEqual(['viewBox', 'xmlns']);
  expect(root.children).toHaveLength(1);
});
