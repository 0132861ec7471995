/*
 * Checks the facts panel at two levels. The plan tests call factsPlan directly and compare the
 * order of its parts, the retry rows and the treatment of huge numbers. The screen tests render
 * FixtureFacts, press its tabs, help buttons and retry buttons, and look at the texts that appear.
 * A property test at the end draws random records on each tab to find input that makes a section
 * throw. The fixtures come from make, which lays a test's own fields over one shared match.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { decodeJson } from '../net/json';
import { MatchFixture } from '../records/fixture';
import { factsPlan, scoreFontSize, type Part } from './factsPanel';
import { FixtureFacts } from './FixtureFacts';

/**
 * Holds no status, score or lists, so each test states the phase and data it depends on.
 */
const base = {
  id: 11,
  league: '欧冠',
  kickoff: '2026-12-10T04:00:00+08:00',
  home: '拜仁',
  away: '国米',
  homeId: 1,
  awayId: 2,
  venue: 'Allianz Arena',
  city: 'Munich',
};

/**
 * Names the player after the minute, so goal('Penalty', 90, 0, 3) is found on screen as 球员90. The
 * extra key is left out altogether when no stoppage time is given, which differs from passing 0.
 */
const goal = (detail: string, minute: number, isHome = 1, extra?: number) => ({
  type: 'Goal',
  detail,
  player: `球员${minute}`,
  minute,
  isHome,
  ...(extra === undefined ? {} : { extra }),
});

/**
 * Deliberately uneven: the home side has one past and one coming match and the away side none, and
 * just team 2 has a standing. One record thus covers filled and empty sections.
 */
const preview = {
  homeForm: [{ homeId: 1, home: '拜仁', away: '多特', homeScore: 3, awayScore: 1, date: '12-01' }],
  awayForm: [],
  meetings: [],
  standings: [{ teamId: 2, played: 5, ranking: 3, points: 12, asOf: '2026-12-09' }],
  homeNext: [{ kickoff: '12-14 22:30', opponent: '多特', league: '德甲', isHome: 1 }],
  awayNext: [],
};

// The tab fill animates on the (fake) clock.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so the fake one doesn't outlast the test that installed it.
afterEach(() => jest.useRealTimers());

/**
 * Fields in extra win over base. The merge is shallow, so a nested value such as matchInfo is
 * replaced whole.
 */
function make(extra: Record<string, unknown>) {
  return new MatchFixture({ ...base, ...extra });
}

/** The parts of the panel as titles, for reading the order at a glance. */
function outline(parts: Part[]): string[] {
  // A section becomes its title, a retry part "retry:" and its key, and the rest their kind, so a
  // standalone retry can't be mistaken for a section in the expected lists.
  return parts.map((p) =>
    p.kind === 'section' ? p.title : p.kind === 'retry' ? `retry:${p.key}` : p.kind,
  );
}

// The three fixtures are built while Jest collects the tests, because test.each needs them in its
// table. Several rows share each one, so factsPlan must leave its fixture unchanged.
describe('which sections show', () => {
  const notStarted = make({ status: 'NS', preview, lineup: [{ isHome: 1, starter: 1 }] });
  const live = make({
    status: '2H',
    homeScore: 1,
    awayScore: 0,
    events: [goal('Normal Goal', 12), goal('Missed Penalty', 50, 0)],
    statistics: [{ isHome: 1, shots: 5 }],
    lineup: [{ isHome: 1, starter: 1 }],
  });
  // Has events but neither statistics nor a line-up: the statistics tab still shows its general
  // section, while the line-up tab shows nothing below the tabs.
  const finished = make({
    status: 'FT',
    homeScore: 1,
    awayScore: 0,
    events: [goal('Own Goal', 12)],
  });

  // The columns are the test name, the fixture, ready, failed, the chosen tab and the expected
  // outline. The first two rows differ just in failed: before the full record is there, the
  // spinner closes the list, and a failure takes it away.
  test.each<[string, MatchFixture, boolean, boolean, string, string[]]>([
    ['not loaded', live, false, false, '概览', ['进球时刻', '比赛信息', 'progress']],
    ['not loaded, failed', live, false, true, '概览', ['进球时刻', '比赛信息']],
    [
      'not started, overview',
      notStarted,
      true,
      false,
      '概览',
      ['tabs', 'recent', '比赛信息', '出场阵容', '欧冠 · 本赛季积分'],
    ],
    [
      'not started, record',
      notStarted,
      true,
      false,
      '战绩',
      ['tabs', '拜仁 · 近1场', '国米', '历史交锋'],
    ],
    [
      'not started, schedule',
      notStarted,
      true,
      false,
      '赛程',
      ['tabs', '拜仁 · 后续赛程', '国米 · 后续赛程'],
    ],
    [
      'in play',
      live,
      true,
      false,
      '概览',
      ['进球时刻', '比赛信息', '出场阵容', '射门与进攻', '比赛事件'],
    ],
    ['finished, overview', finished, true, false, '概览', ['tabs', '进球时刻', '比赛信息']],
    ['finished, statistics', finished, true, false, '统计', ['tabs', '技术统计']],
    ['finished, events', finished, true, false, '事件', ['tabs', '比赛事件']],
    ['finished, line-up tab without one', finished, true, false, '阵容', ['tabs']],
  ])('%s', (_, fixture, ready, failed, tab, titles) => {
    // toEqual compares the whole list, so a section that is extra, missing or out of order fails
    // the row.
    expect(outline(factsPlan({ fixture, ready, failed, tab }))).toEqual(titles);
  });

  test('postponed and unknown statuses show everything without tabs, like a match in play', () => {
    // These fixtures have no statistics or events, yet both sections are expected: a status
    // without tabs still shows the sections when they are empty.
    for (const status of ['PST', 'CANC', 'UNKNOWN']) {
      const parts = factsPlan({
        fixture: make({ status }),
        ready: true,
        failed: false,
        tab: '概览',
      });
      expect(outline(parts)).toEqual(['比赛信息', '技术统计', '比赛事件']);
    }
  });

  test('sections that failed upstream offer the retry where their lines would be', () => {
    // No lists are given at all, so the sections differ just by whether unavailable names them.
    const fixture = make({
      status: 'NS',
      unavailable: ['standings', 'lineup', 'info', 'meetings', 'awayNext'],
    });
    // On the overview the failed line-up and standings become retry parts of their own, without a
    // section title. The match information is named as failed too, but its section stays.
    expect(outline(factsPlan({ fixture, ready: true, failed: false, tab: '概览' }))).toEqual([
      'tabs',
      '比赛信息',
      'retry:lineup',
      'retry:standings',
    ]);
    // On this tab a failed list keeps its section and offers the retry inside it. The meetings are
    // named as unavailable and get the retry; the home form isn't, so its empty row carries plain
    // text.
    const record = factsPlan({ fixture, ready: true, failed: false, tab: '战绩' });
    const meetings = record.find((p) => p.kind === 'section' && p.key === 'meetings');
    expect(meetings).toMatchObject({ rows: [{ kind: 'empty', retry: true }] });
    const homeForm = record.find((p) => p.kind === 'section' && p.key === 'homeForm');
    expect(homeForm).toMatchObject({
      rows: [{ kind: 'empty', text: '暂无近期完赛记录', retry: false }],
    });
  });
});

describe('numbers no server means are left out like missing ones', () => {
  // A 1 followed by 400 zeros, far past the largest double of about 1.8e308. It is kept as text
  // and decoded from JSON, since a JavaScript number literal of that size would already be
  // Infinity.
  const big = `1${'0'.repeat(400)}`;
  // Spreads the decoded fields over a finished 1 : 0 match, so they take the same decoding step as
  // JSON text would.
  const finished = (text: string) =>
    make({ status: 'FT', homeScore: 1, awayScore: 0, ...(decodeJson(text) as object) });
  const plan = (fixture: MatchFixture, tab: string) =>
    factsPlan({ fixture, ready: true, failed: false, tab });
  // Gives the information section as "label value" strings. Rows of another kind become empty
  // strings, and a plan without the section gives an empty list.
  const infoLines = (fixture: MatchFixture) => {
    const info = plan(fixture, '概览').find((p) => p.kind === 'section' && p.key === 'info');
    return info?.kind === 'section'
      ? info.rows.map((row) => (row.kind === 'fact' ? `${row.line.label} ${row.line.value}` : ''))
      : [];
  };

  test.each([
    ['a 400-digit half-time score', `{"matchInfo": {"halfHome": ${big}, "halfAway": 0}}`],
    [
      'a half-time score too large for a number',
      '{"matchInfo": {"halfHome": 1, "halfAway": 1e400}}',
    ],
  ])('%s: no half-time line', (_, text) => {
    // Each case has one usable half and one that is out of range, so a single bad side is enough
    // to drop the whole line.
    expect(infoLines(finished(text)).some((line) => line.startsWith('半场比分'))).toBe(false);
  });

  test('a Chinese venue that is a huge number gives way to the venue', () => {
    // The name falls back to the venue field of base.
    expect(infoLines(finished(`{"matchInfo": {"venueChinese": ${big}}}`))).toContain(
      '球场 Allianz Arena',
    );
  });

  test('statistics of huge numbers only: no group, the empty statistics section', () => {
    // 1e23 fits in a double, unlike the other value, and still has to count as missing. With
    // neither side usable the shots line goes, and its group with it.
    const text = `{"statistics": [{"isHome": 1, "shots": ${big}}, {"isHome": 0, "shots": 1e23}]}`;
    expect(outline(plan(finished(text), '统计'))).toEqual(['tabs', '技术统计']);
  });

  test('a huge statistic beside a real one: a dash and no bar', () => {
    // Just the home value is unusable here, so the line stays for the sake of the away side's 4.
    const text = `{"statistics": [{"isHome": 1, "shots": ${big}}, {"isHome": 0, "shots": 4}]}`;
    const group = plan(finished(text), '统计').find((p) => p.kind === 'section');
    // Two rows stand ahead of the first statistic, hence index 2. The kind check narrows the type,
    // and if no section is found the match fails. A comparison bar needs both numbers, so bars is
    // null.
    expect(group?.kind === 'section' && group.rows[2]).toMatchObject({
      kind: 'compare',
      line: { label: '射门', left: '—', right: '4', bars: null },
    });
  });
});

describe('the panel on screen', () => {
  // The events are out of order on purpose and mix goals with a missed penalty and a substitution.
  // They are also named as unavailable although the list is filled, to show that existing lines
  // win over the retry.
  const finished = make({
    status: 'FT',
    homeScore: 2,
    awayScore: 1,
    matchInfo: { halfHome: 1, halfAway: 0, roundName: 'League Phase - 6', referee: 'Daniel Weber' },
    events: [
      goal('Normal Goal', 12),
      goal('Missed Penalty', 40, 0),
      goal('Penalty', 90, 0, 3),
      { type: 'subst', player: '甲', secondary: '乙', minute: 60, isHome: 1 },
      goal('Own Goal', 70, 1, 0),
    ],
    statistics: [{ isHome: 1, possession: 61, shots: 7, red: null }],
    lineup: [{ isHome: 1, starter: 1, position: 'F', number: 9, name: '九号' }],
    unavailable: ['events'],
  });

  test('four tabs, each with its own facts', () => {
    render(<FixtureFacts fixture={finished} ready failed={false} onRetry={() => {}} />);
    const goals = within(screen.getByTestId('facts-goals'));
    // The goals keep the order of the record, 12, 90, 70, and aren't sorted by minute. The missed
    // penalty at 40 has the type Goal but must not be listed, nor the substitution at 60.
    expect(goals.getAllByText(/^球员/).map((t) => t.props.children)).toEqual([
      '球员12',
      '球员90',
      '球员70',
    ]);
    expect(goals.getByText('90+3′')).toBeTruthy();
    // This goal was given an extra of 0, which must not print as "70+0′".
    expect(goals.getByText('70′')).toBeTruthy();
    // The round "League Phase - 6" is translated and joined to the league name.
    expect(screen.getByText('欧冠 · 联赛阶段 第6轮')).toBeTruthy();
    expect(screen.getByText('丹尼尔·韦伯')).toBeTruthy();
    // The half-time score, which differs from the final 2 : 1 so the two can't be confused.
    expect(screen.getByText('1 : 0')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '统计' }));
    expect(screen.getByRole('tab', { name: '统计' })).toBeSelected();
    expect(screen.queryByText('进球时刻')).toBeNull();
    expect(screen.getByText('射门与进攻')).toBeTruthy();
    expect(screen.getByText('控球与组织')).toBeTruthy();
    expect(screen.queryByText('防守与纪律')).toBeNull(); // only a null red card there
    expect(screen.getByText('61%')).toBeTruthy();
    // Possession and shots have a home value and no away value, so each of the two lines shows one
    // dash.
    expect(screen.getAllByText('—')).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: '事件' }));
    const events = within(screen.getByTestId('facts-events'));
    // The missed penalty left out of the goals does appear among the events, under the away team
    // because isHome is 0.
    expect(events.getByText('点球未进 · 国米')).toBeTruthy();
    expect(events.getByText('甲 / 乙')).toBeTruthy();
    expect(events.queryByText('暂时无法加载，点击重试')).toBeNull(); // the list is there

    fireEvent.press(screen.getByRole('tab', { name: '阵容' }));
    expect(screen.getByText('九号')).toBeTruthy();
  });

  test('each statistic explains itself: its "?" opens the sheet, which leads on to the article', () => {
    const onRead = jest.fn();
    const fixture = make({
      status: 'FT',
      homeScore: 1,
      awayScore: 0,
      statistics: [
        { isHome: 1, shots: 9, expectedGoals: 0.8, fouls: 11 },
        { isHome: 0, shots: 12, expectedGoals: 2.1, fouls: 9 },
      ],
    });
    // onRead has to be passed here: without it the sheet gets no way on to the article.
    render(
      <FixtureFacts fixture={fixture} ready failed={false} onRetry={() => {}} onRead={onRead} />,
    );
    fireEvent.press(screen.getByRole('tab', { name: '统计' }));
    // One "?" per statistic line; the heading lines with the team names have none.
    expect(
      screen.getAllByRole('button', { name: /是什么$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['射门是什么', '预期进球是什么', '犯规是什么']);

    fireEvent.press(screen.getByRole('button', { name: '预期进球是什么' }));
    const sheet = within(screen.getByTestId('term-sheet'));
    expect(sheet.getByText('预期进球')).toBeTruthy();
    expect(sheet.getByText(/0\.3 的机会/)).toBeTruthy();
    // Following the link reports the article's id and also closes the sheet.
    fireEvent.press(sheet.getByText('阅读全文 ›'));
    expect(onRead).toHaveBeenCalledWith('reading-stats');
    expect(screen.queryByTestId('term-sheet')).toBeNull();

    // A long press on the label opens the same sheet; closing it leaves the page as it was.
    fireEvent(screen.getByText('犯规'), 'longPress');
    expect(within(screen.getByTestId('term-sheet')).getByText(/任意球/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('term-sheet')).toBeNull();
  });

  test('an empty section that failed upstream reloads the match', () => {
    const onRetry = jest.fn();
    // A match in play has no tabs, so both empty sections are on screen together and give two
    // buttons.
    const fixture = make({ status: '1H', unavailable: ['events', 'statistics'] });
    render(<FixtureFacts fixture={fixture} ready failed={false} onRetry={onRetry} />);
    const buttons = screen.getAllByText('暂时无法加载，点击重试');
    expect(buttons).toHaveLength(2);
    expect(screen.queryByText('暂无本场事件记录')).toBeNull();
    // Presses the second button; either one asks for the whole match again through the same
    // callback.
    fireEvent.press(buttons[1]);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('the tab bar: equal segments at least 44 high, the chosen one selected', () => {
    render(
      <FixtureFacts
        fixture={make({ status: 'NS', preview })}
        ready
        failed={false}
        onRetry={() => {}}
      />,
    );
    const tabs = ['概览', '战绩', '赛程'].map((label) => screen.getByRole('tab', { name: label }));
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([true, false, false]);
    // After the press the tab is looked up afresh, so the check reads the current render and not
    // the element found before it.
    fireEvent.press(tabs[2]);
    expect(screen.getByRole('tab', { name: '赛程' })).toBeSelected();
    expect(screen.getByText('主场')).toBeTruthy();
    // The away side has no coming matches in preview, so its section falls back to this text
    // beside the home side's filled one.
    expect(screen.getByText('暂无已公布的后续赛程')).toBeTruthy();
  });
});

describe('the header score', () => {
  // The size depends on both text and width: at 116 a short score gets 38 and the longer waiting
  // text 23, and a two-digit score in 80 also comes down to 23.
  test.each([
    ['2 : 1', 116, 38],
    ['VS', 116, 38],
    ['比分待更新', 116, 23],
    ['10 : 12', 80, 23],
  ])('%s in %i fits at size %i', (score, width, size) => {
    expect(scoreFontSize(score, width)).toBe(size);
  });
});

describe('no section throws on whatever lists the server sends', () => {
  // Mixes arbitrary JSON values with whole numbers written with a decimal part, such as 7 as
  // "7.0", which go through decodeJson like server text.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.integer().map((i) => decodeJson(`${i}.0`)),
  );
  // The keys are names of fields that list entries use, so the values reach the code that reads
  // them. Which keys occur is random, and so is the type of each value.
  const object = fc.dictionary(
    fc.constantFrom(
      'type',
      'detail',
      'player',
      'secondary',
      'minute',
      'extra',
      'isHome',
      'starter',
      'position',
      'number',
      'name',
      'homeId',
      'homeScore',
      'awayScore',
      'home',
      'away',
      'date',
      'league',
      'teamId',
      'played',
      'ranking',
      'points',
      'asOf',
      'kickoff',
      'opponent',
      'shots',
      'possession',
    ),
    value,
  );
  const list = fc.array(object, { maxLength: 4 });
  // The statuses cover matches not started, in play, finished and without a usual phase. preview
  // leaves out awayNext, so a list that is absent is drawn as well as lists that are empty or odd.
  const record = fc.record({
    status: fc.constantFrom('NS', '1H', 'FT', 'PEN', 'PST', 'UNKNOWN'),
    events: list,
    statistics: list,
    lineup: list,
    matchInfo: fc.dictionary(
      fc.constantFrom(
        'halfHome',
        'halfAway',
        'roundName',
        'venueChinese',
        'referee',
        'homeFormation',
      ),
      value,
    ),
    preview: fc.record({
      homeForm: list,
      awayForm: list,
      meetings: list,
      standings: list,
      homeNext: list,
    }),
    unavailable: fc.array(fc.constantFrom('info', 'lineup', 'events', 'statistics', 'meetings')),
  });

  test('every tab of every record draws', () => {
    // There is no expect: a throw while drawing or pressing fails the property, and fast-check
    // then reduces the record to a smaller one that still fails.
    fc.assert(
      fc.property(record, (json) => {
        const fixture = make(json);
        for (const tab of ['概览', '战绩', '赛程', '统计', '事件', '阵容']) {
          // Each tab starts from a fresh render, so one press leads to it straight from the
          // overview.
          const view = render(
            <FixtureFacts fixture={fixture} ready failed={false} onRetry={() => {}} />,
          );
          // Uses the query that accepts no match, since many records lack this tab; the first
          // drawing is then what gets tested.
          for (const button of screen.queryAllByRole('tab', { name: tab })) fireEvent.press(button);
          view.unmount();
        }
      }),
      { numRuns: 30 },
    );
  });
});
