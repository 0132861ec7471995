import {
  BOARD_EXPLANATIONS,
  STATISTIC_EXPLANATIONS,
  type BoardTerm,
  type Explanation,
} from '../../content/explanations';

export type { BoardTerm, Explanation };

function own<T>(table: Readonly<Record<string, T>>, key: string): T | null {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
}

/** The explanation of the match statistic sent under `key`; null for a key the app cannot explain. */
export function statisticExplanation(key: string): Explanation | null {
  return own(STATISTIC_EXPLANATIONS, key);
}

/** The explanation of a term of the league board. */
export function boardExplanation(term: BoardTerm): Explanation {
  return BOARD_EXPLANATIONS[term];
}

/** The board term of a value column (the key its rows carry the value under), if it has one. */
export function boardValueExplanation(valueKey: string): Explanation | null {
  return own<Explanation>(BOARD_EXPLANATIONS, valueKey);
}
