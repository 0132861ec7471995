import { NewsApi } from '../net/api';
import { createHttpClient } from '../platform/http';
import { startReferenceServer, type RunningServer } from '../testing/referenceServer';
import { AppContent } from './appContent';

let server: RunningServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__test__/reset`, { method: 'POST' });
});

function client() {
  return new NewsApi({ base: server.origin, client: createHttpClient({ rewrite: (u) => u }) });
}

test("the reference server's bundle reads as a whole", async () => {
  const api = client();
  try {
    const content = await AppContent.load({ client: api });
    expect(content.fixtures.length).toBeGreaterThan(0);
    expect(content.knowledgeArticles.length).toBeGreaterThan(0);
    expect(content.details.size).toBeGreaterThan(0);
    for (const article of content.details.values()) expect(article.title).not.toBe('');
    // The caller's client stays usable.
    await expect(api.get('/api/v1/content', { limit: '10' })).resolves.toBeDefined();
  } finally {
    api.close();
  }
});

test.each([{ malformed: true }, { status: 500 }])(
  'a bundle answer %p fails the load',
  async (fault) => {
    await server.fault('/api/v1/content', fault);
    const api = client();
    try {
      await expect(AppContent.load({ client: api })).rejects.toBeDefined();
    } finally {
      api.close();
    }
  },
);
