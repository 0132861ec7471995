import type { LinkingOptions } from '@react-navigation/native';

import { addressOfRoute, addressPath } from './addresses';

type State = Parameters<NonNullable<LinkingOptions<object>['getPathFromState']>>[0];

/** The address segment of each page that no address opens again. */
const SEGMENTS: Record<string, string> = {
  Fixture: 'match',
  Article: 'article',
  SharePreview: 'share',
  Saved: 'saved',
  Panel: 'panel',
  FootballDetail: 'football',
  LegalPage: 'legal',
  BasicKnowledge: 'knowledge',
  BasicKnowledgeArticle: 'knowledge-article',
  OfflineReader: 'offline',
  OfflineArticle: 'offline-article',
};

/**
 * The address of the shown page: "/" for the first page of the stack; "/match/{id}",
 * "/article/{id}", "/team/{id}" or "/player/{id}" for a page that its address opens again;
 * else the page's segment and its route key, which keeps two pages of one kind apart in the
 * history, so that going back finds the entry of the right one.
 */
export function pathOfState(state: State): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (route === undefined) return '/';
  if (route.state !== undefined) {
    const inner = pathOfState(route.state as State);
    if (inner !== '/') return inner;
  }
  if (index === 0) return '/';
  const address = addressOfRoute(route.name as never, route.params);
  if (address !== null) return addressPath(address);
  const segment = SEGMENTS[route.name] ?? encodeURIComponent(route.name);
  return `/${segment}/${encodeURIComponent(route.key ?? String(index))}`;
}

/**
 * The browser's back and forward buttons move through the pages as the phone's back does.
 * Pages keep records and callbacks outside the navigation state, so no address restores a
 * stack: a reload shows the first page, and the shell then opens the page the address names
 * (`parseAddress`), once the start-up splash is over.
 */
export function historyLinking<ParamList extends object>(): LinkingOptions<ParamList> {
  return {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: (state) => pathOfState(state as State),
  };
}
