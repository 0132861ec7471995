import * as fc from 'fast-check';

import { ApiException, NewsApi } from '../net/api';
import { Article } from '../records/article';
import { FakeHttpClient, jsonResponse, textResponse } from '../testing/fakeHttp';
import { AppContent } from './appContent';
import { sendContentRequest, takeContentRequest } from './contentRequest';

// The client that `load` makes for itself, so the test can see whether it was closed.
const created: FakeHttpClient[] = [];
jest.mock('../platform/http', () => {
  const actual = jest.requireActual('../platform/http');
  return {
    ...actual,
    createHttpClient: () => {
      const client = created[created.length - 1];
      if (client === undefined) throw new Error('no client prepared');
      return client;
    },
  };
});

const article = (title: string) => ({ category: 'c', title, deck: 'd', body: `<p>${title}</p>` });
const bundle = (extra: Record<string, unknown> = {}) => ({
  stories: [{ id: 's1' }],
  knowledgeArticles: [{ id: 'offside', title: '越位' }],
  details: { offside: article('越位') },
  ...extra,
});

describe('reading a bundle', () => {
  test('a full bundle', () => {
    const content = new AppContent(
      bundle({
        mode: 'mysql',
        ads: { enabled: false },
        fixtures: [{ id: 7, status: 'FT', homeScore: 1, awayScore: 0 }, { id: 'x' }],
      }),
    );
    expect(content.liveData).toBe(true);
    expect(content.ads.enabled).toBe(false);
    expect(content.fixtures.map((f) => [f.id, f.score])).toEqual([
      ['7', '1 : 0'],
      ['x', 'VS'],
    ]);
    expect(content.stories).toEqual([{ id: 's1' }]);
    expect(content.knowledgeArticles[0].title).toBe('越位');
    expect(content.details.get('offside')?.title).toBe('越位');
  });

  test('no fixtures and no ads: an empty list and the default ads', () => {
    const content = new AppContent(bundle({ fixtures: null }));
    expect(content.fixtures).toEqual([]);
    expect(new AppContent(bundle()).ads.enabled).toBe(true);
  });

  test.each(['MySQL', 'mysql ', ' mysql', 'sqlite', 1, true, null])(
    'mode %p is not live',
    (mode) => {
      expect(new AppContent(bundle({ mode })).liveData).toBe(false);
    },
  );

  test.each<[string, Record<string, unknown>]>([
    ['no stories', { stories: undefined }],
    ['no knowledgeArticles', { knowledgeArticles: undefined }],
    ['no details', { details: undefined }],
    ['details a list', { details: [] }],
    ['stories an object', { stories: {} }],
    ['a story that is not an object', { stories: ['x'] }],
    ['fixtures holding a number', { fixtures: [{ id: 1 }, 3] }],
    ['fixtures an object', { fixtures: {} }],
    ['a fixture of the wrong type', { fixtures: [{ homeScore: '1' }] }],
    ['an article without deck', { details: { a: { category: 'c', title: 't', body: '' } } }],
    ['an article that is text', { details: { a: 'x' } }],
  ])('%s is a TypeError', (_name, extra) => {
    const json: Record<string, unknown> = bundle(extra);
    for (const key of Object.keys(extra)) if (extra[key] === undefined) delete json[key];
    expect(() => new AppContent(json)).toThrow(TypeError);
  });

  test('two ids with the same article text are two entries; details can grow', () => {
    const content = new AppContent(bundle({ details: { a: article('t'), b: article('t') } }));
    expect([...content.details.keys()]).toEqual(['a', 'b']);
    expect(content.details.get('a')).not.toBe(content.details.get('b'));
    content.details.set('new', new Article(article('n')));
    expect(content.details.size).toBe(3);
  });

  test('property: any JSON value gives a bundle or a TypeError', () => {
    const part = fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue())));
    const value = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          ads: fc.jsonValue(),
          mode: fc.jsonValue(),
          fixtures: part,
          stories: part,
          knowledgeArticles: part,
          details: fc.oneof(
            fc.jsonValue(),
            fc.dictionary(fc.string(), fc.oneof(fc.jsonValue(), fc.constant(article('a')))),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(value, (json) => {
        try {
          new AppContent(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe('AppContent.load from the server', () => {
  afterEach(() => {
    created.length = 0;
  });

  test('asks for /api/v1/content with limit 10 once and closes the client it made', async () => {
    const client = new FakeHttpClient().answer(jsonResponse(bundle({ mode: 'mysql' })));
    created.push(client);
    const content = await AppContent.load();
    expect(content.liveData).toBe(true);
    expect(client.urls).toHaveLength(1);
    expect(client.urls[0]).toMatch(/\/api\/v1\/content\?limit=10$/);
    expect(client.closed).toBe(true);
  });

  test.each([
    ['a server error', textResponse('oops', 500)],
    ['a malformed answer', textResponse('{"broken')],
    ['a bundle without details', jsonResponse({ stories: [], knowledgeArticles: [] })],
    ['a transport failure', new Error('reset')],
  ])('%s fails the load and still closes the client it made', async (_name, answer) => {
    const client = new FakeHttpClient().answer(answer);
    created.push(client);
    await expect(AppContent.load()).rejects.toBeDefined();
    expect(client.sent).toHaveLength(1);
    expect(client.closed).toBe(true);
  });

  test('a caller’s client is used and left open, after success and after failure', async () => {
    const http = new FakeHttpClient().answer(jsonResponse(bundle()), textResponse('', 503));
    const api = new NewsApi({ base: 'https://api.tocari.demo', client: http });
    await expect(AppContent.load({ client: api })).resolves.toBeInstanceOf(AppContent);
    await expect(AppContent.load({ client: api })).rejects.toBeDefined();
    expect(http.urls).toEqual([
      'https://api.tocari.demo/api/v1/content?limit=10',
      'https://api.tocari.demo/api/v1/content?limit=10',
    ]);
    expect(http.closed).toBe(false);
  });

  test('integral numbers written with a fraction reach the readers as such', async () => {
    const client = new FakeHttpClient().answer(
      textResponse(
        '{"stories":[],"knowledgeArticles":[],"details":{},"fixtures":[{"homeScore":1.0}]}',
      ),
    );
    created.push(client);
    await expect(AppContent.load()).rejects.toThrow(TypeError);
  });
});

describe('the bundle request sent ahead', () => {
  afterEach(() => {
    created.length = 0;
  });

  test('is sent once, handed over once, and its client closed once answered', async () => {
    const client = new FakeHttpClient().answer(jsonResponse(bundle({ mode: 'mysql' })));
    created.push(client);
    sendContentRequest();
    sendContentRequest();
    const sent = takeContentRequest();
    expect(takeContentRequest()).toBeNull();
    const content = await AppContent.load({ sent: sent! });
    expect(content.liveData).toBe(true);
    expect(client.urls).toHaveLength(1);
    expect(client.urls[0]).toMatch(/\/api\/v1\/content\?limit=10$/);
    expect(client.closed).toBe(true);
  });

  test.each([
    ['a server error', textResponse('oops', 500), ApiException],
    ['a malformed answer', textResponse('{"broken'), SyntaxError],
    ['a bundle without details', jsonResponse({ stories: [], knowledgeArticles: [] }), TypeError],
  ])('%s is refused as the server’s own answer would be', async (_name, answer, kind) => {
    created.push(new FakeHttpClient().answer(answer));
    sendContentRequest();
    await expect(AppContent.load({ sent: takeContentRequest()! })).rejects.toBeInstanceOf(kind);
  });
});

describe('the packaged bundle', () => {
  test('loadPackaged reads the bundle that ships with the app', async () => {
    const content = await AppContent.loadPackaged();
    expect(content.knowledgeArticles.length).toBeGreaterThan(0);
    expect(content.details.size).toBeGreaterThan(0);
  });

  test('a build without the server reads the asset and never the network', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../config/build', () => ({
        ...jest.requireActual('../config/build'),
        useServer: false,
      }));
      jest.doMock('../platform/packagedAsset', () => ({
        readPackagedContentText: async () =>
          '{"mode":"mysql","stories":[],"knowledgeArticles":[],"details":{},"ads":{"countdown":5.0}}',
      }));
      const { AppContent: Isolated } =
        jest.requireActual<typeof import('./appContent')>('./appContent');
      const content = await Isolated.load();
      expect(content.liveData).toBe(true);
      // The asset goes through the app's decoder: 5.0 is no integer.
      expect(content.ads.enabled).toBe(false);
      expect(created).toHaveLength(0);

      // A caller's client still means the server.
      const http = new FakeHttpClient().answer(jsonResponse(bundle()));
      await Isolated.load({ client: new NewsApi({ base: 'https://a.test', client: http }) });
      expect(http.sent).toHaveLength(1);
    });
  });

  test('a packaged text that is no object fails', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../platform/packagedAsset', () => ({
        readPackagedContentText: async () => '[1, 2]',
      }));
      const { AppContent: Isolated } =
        jest.requireActual<typeof import('./appContent')>('./appContent');
      await expect(Isolated.loadPackaged()).rejects.toThrow(TypeError);
    });
  });
});
