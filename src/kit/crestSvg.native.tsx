import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { keepDrawing } from './crestSvgSafe';

/** An SVG crest ready to draw: its parsed tree. */
export type SvgCrestData = JsxAST;

/** The most characters of markup one crest may have; crests run to a few kilobytes. */
export const MAX_CREST_CHARS = 512 * 1024;

/**
 * Fetches and parses an SVG crest, keeping only what draws; rejects on an error status or what
 * is not an SVG picture, and on markup too long for a crest (parsing it would hold the screen).
 */
export async function loadSvgCrest(address: string): Promise<SvgCrestData> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const text = await response.text();
  if (text.length > MAX_CREST_CHARS) throw new Error('too long for a crest');
  const ast = parse(text, keepDrawing);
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
