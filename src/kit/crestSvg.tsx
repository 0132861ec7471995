import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { keepDrawing } from './crestSvgSafe';

/** An SVG crest ready to draw: its parsed tree. */
export type SvgCrestData = JsxAST;

/**
 * Fetches and parses an SVG crest, keeping only what draws; rejects on an error status or what
 * is not an SVG picture.
 */
export async function loadSvgCrest(address: string): Promise<SvgCrestData> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const ast = parse(await response.text(), keepDrawing);
  if (ast === null || ast.tag !== 'svg') throw new Error('not an SVG picture');
  return ast;
}

export function SvgCrest({ crest, size }: { crest: SvgCrestData; size: number; onFail(): void }) {
  return (
    <SvgAst
      ast={crest}
      override={{ width: size, height: size, preserveAspectRatio: 'xMidYMid meet' }}
    />
  );
}
