import { platformShelf } from './shelfSource';
import type { Shelf } from './shelfTypes';

export type { Shelf } from './shelfTypes';

let active: Shelf = platformShelf;

export function getShelf(): Shelf {
  return active;
}

/** Replaces the shelf (tests); returns a function that restores it. */
export function setShelf(shelf: Shelf): () => void {
  const previous = active;
  active = shelf;
  return () => {
    active = previous;
  };
}
