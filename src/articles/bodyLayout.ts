import type { BodyBlock, BodyBlockKind } from '../records/article';

/** The text style of a body block of each kind. */
export interface BlockTextStyle {
  size: number;
  height: number;
  weight: number;
}

const HEADING: BlockTextStyle = { size: 19, height: 1.3, weight: 700 };
const NOTE: BlockTextStyle = { size: 12, height: 1.7, weight: 400 };
const PARAGRAPH: BlockTextStyle = { size: 14, height: 1.9, weight: 400 };

export function blockTextStyle(kind: BodyBlockKind): BlockTextStyle {
  return kind === 'h2' ? HEADING : kind === 'note' ? NOTE : PARAGRAPH;
}

function spaceAbove(kind: BodyBlockKind): number {
  return kind === 'h2' ? 27 : kind === 'note' ? 20 : 0;
}

function spaceBelow(kind: BodyBlockKind): number {
  return kind === 'h2' ? 10 : kind === 'note' ? 20 : 17;
}

/** The space above block `index`: the larger of what the previous block wants below it and what this one wants above. */
export function spaceBefore(blocks: readonly BodyBlock[], index: number): number {
  const own = spaceAbove(blocks[index].kind);
  return index === 0 ? own : Math.max(spaceBelow(blocks[index - 1].kind), own);
}

/** One block as the body lays it out. */
export interface LaidOutBlock {
  readonly key: string;
  readonly gap: number;
  readonly block: BodyBlock;
}

/** The body's column: each block with its container key and the space above it. */
export function layOutBody(blocks: readonly BodyBlock[]): LaidOutBlock[] {
  const out: LaidOutBlock[] = new Array(blocks.length);
  for (let i = 0; i < blocks.length; i++) {
    out[i] = { key: `article-block-${i}`, gap: spaceBefore(blocks, i), block: blocks[i] };
  }
  return out;
}

/** The meta line under the title: category and reading time, the empty ones left out. */
export function metaLine(category: string, readingTime: string): string {
  return [category, readingTime === '' ? '' : `${readingTime}阅读`]
    .filter((item) => item !== '')
    .join('   ·   ');
}
