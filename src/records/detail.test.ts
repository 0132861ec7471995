/*
 * Checks how a club or player answer becomes the content of a detail page. Translation and photo
 * addresses are tested directly; the rest goes through readDetail, which picks figures and facts
 * by the key lists of the requested kind. Keys of the other kind must therefore leave no trace.
 */
import { decodeJson, type JsonObject } from '../net/json';
import { photoAddress, readDetail, translateFact } from './detail';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('fact values', () => {
  // The match is exact, so a lower-case letter or a trailing space leaves the value as it was.
  // "toString" guards the own-property check: a plain lookup would find the inherited function and
  // return that instead of text.
  test.each([
    ['Attacker', '前锋'],
    ['Forward', '前锋'],
    ['Goalkeeper', '门将'],
    ['South Korea', '韩国'],
    ['Etihad Stadium', '伊蒂哈德球场'],
    ['attacker', 'attacker'],
    ['South Korea ', 'South Korea '],
    ['Stamford Bridge', 'Stamford Bridge'],
    ['toString', 'toString'],
    ['英格兰', '英格兰'],
  ])('%j shows %j', (value, shown) => {
    expect(translateFact(value)).toBe(shown);
  });

  test('facts in order, translated, blanks and missing values skipped', () => {
    const view = readDetail(
      { country: 'England', founded: 1880, venue: '   ', city: 'Manchester' },
      'teams',
    );
    expect(view.facts).toEqual([
      { label: '所属地区', value: '英格兰' },
      { label: '成立年份', value: '1880' },
      { label: '城市', value: '曼彻斯特' },
    ]);
    expect(
      readDetail({ position: 'Attacker', nationality: 'South Korea' }, 'players').facts,
    ).toEqual([
      { label: '位置', value: '前锋' },
      { label: '国籍', value: '韩国' },
    ]);
    // Three different reasons to skip: a blank text, a null, and a country, which is a club fact
    // that players do not list.
    expect(
      readDetail({ position: ' ', nationality: null, country: 'England' }, 'players').facts,
    ).toEqual([]);
  });
});

describe('header and figures', () => {
  // Absent parts are filtered out before joining, so a lone season or league has no stray
  // separator. League ids are compared as text, so 39 and "39" both match.
  test.each([
    ['season and league as numbers', { season: 2024, leagueId: 140 }, '2024赛季 · 西甲'],
    ['league as text', { leagueId: '39' }, '英超'],
    ['a league the board does not offer', { season: '2025/26', leagueId: 301 }, '2025/26赛季'],
    ['season null', { season: null, leagueId: 39 }, '英超'],
    ['season too large to be meant', json('{"season": 1e400, "leagueId": 39}'), '英超'],
    ['neither', {}, ''],
  ])('%s: subtitle %j', (_, answer, subtitle) => {
    expect(readDetail(answer, 'teams').subtitle).toBe(subtitle);
  });

  // One usable figure brings in both, the other as a dash; with none the list is empty. Zero
  // counts as present. A club's goals are not looked at, so the last case has nothing to show.
  test.each([
    ['both figures', 'teams', { rank: 1, points: 45 }, ['1', '45']],
    ['a zero', 'players', { goals: 0, assists: 2 }, ['0', '2']],
    ['rank without points', 'teams', { rank: 3 }, ['3', '—']],
    ['figures written as text', 'players', { goals: '12', assists: 4.0 }, ['12', '4']],
    ['none present', 'teams', { points: null, goals: 5 }, []],
  ] as const)('%s', (_, kind, answer, values) => {
    expect(readDetail(answer, kind).figures.map((figure) => figure.value)).toEqual(values);
  });

  // Numbers beyond the limit count as not given, so two of them hide the figures altogether
  // instead of showing two dashes.
  test.each([
    ['keep the form they were written in', '{"goals": 4.0}', ['4.0', '—']],
    ['beyond 2^53 show "—"', '{"goals": 12345678901234567890, "assists": 3}', ['—', '3']],
    ['all beyond reason: no figures', `{"goals": 1${'0'.repeat(400)}, "assists": 1e999}`, []],
  ])('figures %s', (_, text, values) => {
    expect(readDetail(json(text), 'players').figures.map((figure) => figure.value)).toEqual(values);
  });

  test('a fact that is a number no server means is skipped', () => {
    expect(
      readDetail(json('{"founded": 18800000000000000000, "city": "London"}'), 'teams').facts,
    ).toEqual([{ label: '城市', value: '伦敦' }]);
  });

  test('a club with only a name: no figures, no facts, an empty crest address', () => {
    expect(readDetail({ name: '曼城' }, 'teams')).toMatchObject({
      name: '曼城',
      logo: '',
      figures: [],
      facts: [],
      club: null,
    });
    expect(readDetail({}, 'players').name).toBe('—');
  });

  test.each([
    ['https with a host', 'https://img.test/p.png', 'https://img.test/p.png'],
    ['plain http', 'http://img.test/p.png', null],
    ['no host', 'https:///p.png', null],
    ['relative', '/p.png', null],
    ['not text', 5, null],
  ])('photo %s', (_, photo, address) => {
    expect(photoAddress(photo)).toBe(address);
  });

  // The team name decides whether there is a club at all; the id only decides whether it can be
  // opened. An unusable id thus keeps the name with a null id, but an id without a name gives
  // nothing.
  test.each([
    ['team and id', { team: '曼城', teamId: 1001 }, { name: '曼城', id: '1001' }],
    ['team without id', { team: '曼城' }, { name: '曼城', id: null }],
    ['team with an empty id', { team: '曼城', teamId: '' }, { name: '曼城', id: null }],
    ['team with a blank id', { team: '曼城', teamId: ' ' }, { name: '曼城', id: ' ' }],
    ['team with an id as text', { team: '曼城', teamId: 'mci' }, { name: '曼城', id: 'mci' }],
    [
      'team with an id above 2^53',
      json('{"team": "曼城", "teamId": 9007199254740993}'),
      { name: '曼城', id: null },
    ],
    ['no team', { teamId: 1001 }, null],
    ['empty team', { team: '', teamId: 1001 }, null],
  ])('club link: %s', (_, answer, club) => {
    expect(readDetail(answer, 'players').club).toEqual(club);
    // The same answers read as a club give no link, even when they name a team.
    expect(readDetail(answer, 'teams').club).toBeNull();
  });
});
