/*
 * Loads match records through FixtureLoader from a reference server with a fixed clock. The day's
 * list supplies the starting records, and each loader then fetches its own match by id. The tests
 * call load() directly and never start(), so the loader sets up no refresh timer or lifecycle
 * subscription that could add requests of its own.
 */
import { NewsApi } from '../net/api';
import { createHttpClient } from '../platform/http';
import { MatchFixture } from '../records/fixture';
import { FakeLifecycle } from '../testing/fakeLifecycle';
import { startReferenceServer, type RunningServer } from '../testing/referenceServer';
import { factsPlan } from './factsPanel';
import { FixtureLoader } from './fixtureLoader';

// The platform's lifecycle source needs React Native; these tests hand in their own.
jest.mock('../platform/lifecycleSource', () => ({ platformLifecycle: null }));

// 20:00 in Beijing: some matches are in play, others to come or over.
const NOW = '2026-12-20T12:00:00Z';

let server: RunningServer;

beforeAll(async () => {
  server = await startReferenceServer({ now: NOW, flakySections: false });
});
afterAll(() => server.close());

function loaderFor(fixture: MatchFixture) {
  return new FixtureLoader({
    fixture,
    remote: true,
    lifecycle: new FakeLifecycle('resumed'),
    newApi: () =>
      new NewsApi({ base: server.origin, client: createHttpClient({ rewrite: (u) => u }) }),
  });
}

async function dayList(): Promise<MatchFixture[]> {
  const response = await fetch(`${server.origin}/api/v1/fixtures?date=2026-12-20&limit=50`);
  const { items } = (await response.json()) as { items: unknown[] };
  return items.map((item) => new MatchFixture(item));
}

test('every match of the day loads from its list record, and the panel lays it out', async () => {
  for (const listed of await dayList()) {
    const loader = loaderFor(listed);
    await loader.load();
    // load() catches request and parsing errors instead of rejecting, so a failure has to be read
    // from this flag.
    expect(loader.failed).toBe(false);
    expect(loader.fixture?.id).toBe(listed.id);
    for (const tab of ['概览', '战绩', '赛程', '统计', '事件', '阵容']) {
      // Nothing is asserted on the plan; a throw for any tab fails the test.
      factsPlan({ fixture: loader.fixture!, ready: true, failed: false, tab });
    }
    loader.dispose();
  }
});

test('a malformed answer keeps the record loaded before', async () => {
  const [listed] = await dayList();
  const loader = loaderFor(listed);
  await loader.load();
  const loaded = loader.fixture;
  await server.fault(`/api/v1/fixtures/${listed.id}`, { malformed: true, times: 1 });
  await loader.load();
  expect(loader).toMatchObject({ failed: true, loaded: true });
  // toBe asks for the same object: the failed load must not have replaced the record.
  expect(loader.fixture).toBe(loaded);
  // This load only goes out because the failed one cleared `loading` on its way out.
  await loader.load();
  expect(loader.failed).toBe(false);
  loader.dispose();
});
