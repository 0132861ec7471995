import { NewsApi } from '../net/api';
import { FakeHttpClient, jsonResponse, never } from '../testing/fakeHttp';
import { DetailState, detailPath } from './detailState';

test.each([
  ['teams', '1001', '/api/v1/teams/1001'],
  ['players', 'a/b c', '/api/v1/players/a%2Fb%20c'],
  ['players', '?x=1#y', '/api/v1/players/%3Fx%3D1%23y'],
] as const)('%s %j is requested at %s', (kind, id, path) => {
  expect(detailPath(kind, id)).toBe(path);
});

describe('DetailState', () => {
  const flush = () => new Promise((done) => setTimeout(done, 0));

  test('loads once shown, fails, and retries the same page', async () => {
    const http = new FakeHttpClient().answer(jsonResponse({}, 404), jsonResponse({ name: '曼城' }));
    const detail = new DetailState(
      'teams',
      '1001',
      new NewsApi({ base: 'https://a.test', client: http }),
    );
    expect(detail.request).toBeNull();
    detail.show();
    expect(detail.request?.state).toBe('loading');
    await flush();
    expect(detail.request?.state).toBe('failed');
    detail.retry();
    await flush();
    expect(detail.request).toMatchObject({ state: 'done', view: { name: '曼城' } });
    expect(http.urls).toEqual([
      'https://a.test/api/v1/teams/1001',
      'https://a.test/api/v1/teams/1001',
    ]);
  });

  test('dispose closes the page client and nothing changes after', async () => {
    const http = new FakeHttpClient().always(() => never());
    const detail = new DetailState(
      'players',
      '7',
      new NewsApi({ base: 'https://a.test', client: http }),
    );
    const seen: string[] = [];
    detail.subscribe(() => seen.push(detail.request?.state ?? ''));
    detail.show();
    detail.dispose();
    expect(http.closed).toBe(true);
    detail.retry();
    expect(seen).toEqual(['loading']);
  });
});
