import { startPath } from '../platform/startPath';
import type { PageRoute, RootStackParamList, RouteName } from './routes';

/** The pages a web address can name: a match, an article, a club or a player. */
export type AddressKind = 'match' | 'article' | 'team' | 'player';

export interface PageAddress {
  readonly kind: AddressKind;
  /**
   * The id, decoded; empty when the address names the kind of page but no usable id (the page
   * then shows its failure or not-found state without asking the server).
   */
  readonly id: string;
}

const KINDS: readonly AddressKind[] = ['match', 'article', 'team', 'player'];

/** Longer than any id the server gives out; a longer one cannot be meant. */
export const MAX_ID_LENGTH = 128;

// A letter or digit first: no dot segment ("." or ".."), which an address would resolve away, and
// no scheme, host, path, query or blank can hide in it.
const ID = /^[A-Za-z0-9][A-Za-z0-9._~-]*$/;

/** Whether `id` can stand in an address and be asked of the server as one path segment. */
export function isAddressableId(id: string): boolean {
  return id.length <= MAX_ID_LENGTH && ID.test(id);
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The page a path names: "/match/{id}", "/article/{id}", "/team/{id}" or "/player/{id}", with
 * at most one trailing slash. Any other path (the first page, a legal page, the share preview,
 * a path with more segments) is null: the app shows its first page. A known kind whose id is
 * malformed keeps its kind with an empty id.
 */
export function parseAddress(path: string): PageAddress | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const parts = trimmed.slice(1).split('/');
  if (parts.length !== 2) return null;
  const kind = KINDS.find((known) => known === parts[0]);
  if (kind === undefined) return null;
  const id = decoded(parts[1]);
  return { kind, id: id !== null && isAddressableId(id) ? id : '' };
}

/** The path of a page, for the browser's address bar and for sharing. */
export function addressPath({ kind, id }: PageAddress): string {
  return `/${kind}/${encodeURIComponent(id)}`;
}

/**
 * The address of a route as the navigator holds it, or null for a page that no address opens
 * (the share preview, a saved list, a panel, a legal page) or for an id an address cannot hold.
 */
export function addressOfRoute(name: RouteName, params: unknown): PageAddress | null {
  const given = (params ?? {}) as { id?: unknown; kind?: unknown };
  const id = typeof given.id === 'string' ? given.id : null;
  if (id === null || !isAddressableId(id)) return null;
  switch (name) {
    case 'Fixture':
      return { kind: 'match', id };
    case 'Article':
      return { kind: 'article', id };
    case 'FootballDetail':
      return given.kind === 'teams'
        ? { kind: 'team', id }
        : given.kind === 'players'
          ? { kind: 'player', id }
          : null;
    default:
      return null;
  }
}

/** The route parameters of a page the shell pushes: its token, and the id its address shows. */
export function pageParams<R extends PageRoute>(
  route: R,
  token: string,
  inputs: unknown,
): RootStackParamList[R] {
  const id =
    route === 'Fixture' || route === 'Article' ? (inputs as { id?: unknown } | null)?.id : null;
  return (typeof id === 'string' ? { page: token, id } : { page: token }) as RootStackParamList[R];
}

let startTaken = false;

/**
 * The page named by the address the app was started at (web only), handed out once per run: a
 * later shell (after consent is withdrawn and given again) starts on its first page.
 */
export function takeStartAddress(): PageAddress | null {
  if (startTaken) return null;
  startTaken = true;
  const path = startPath();
  return path === null ? null : parseAddress(path);
}
