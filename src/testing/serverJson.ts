import type { JsonObject } from '../net/json';

/** A fixture object as the server sends it. */
export function fixtureJson(id: number, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    league: '英超',
    kickoff: '2026-12-20T20:00:00+08:00',
    status: 'NS',
    home: `主队${id}`,
    away: `客队${id}`,
    homeLogo: '',
    awayLogo: '',
    venue: '',
    city: '',
    ...overrides,
  };
}

/** A content bundle object with these fixtures. */
export function bundleJson(fixtures: JsonObject[], { live = true } = {}): JsonObject {
  return {
    ...(live ? { mode: 'mysql' } : {}),
    fixtures,
    stories: [],
    knowledgeArticles: [
      { id: 'offside', title: '一篇看懂越位', category: 'rules', label: '规则', read: '3 分钟' },
    ],
    details: {},
  };
}
